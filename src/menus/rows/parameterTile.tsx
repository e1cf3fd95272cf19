// One parameter row: the name on the left, the live value or the row's buttons on the right.
import { Box, ButtonBase, Typography } from '@mui/material';
import {
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { addParameterListener, removeParameterListener } from '../../description/parameterRegistry';
import { useAppMessages } from '../../l10n/appMessages';
import { translateTextId } from '../../l10n/textTables';
import { ButtonParameter, CompactVarMappedParameter, NfcCommandParameter } from '../../parameters/basicKinds';
import { unknownValueText } from '../../parameters/parameter';
import { ButtonGroupParameter } from '../../parameters/structuredKinds';
import { AppButton, KorvaneButtonColor, insetsAll } from '../../ui/buttons/appButton';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { useShownOnScreen, type ShownChange } from '../../ui/visibility/useShownOnScreen';
import type { ParameterTileModel } from './parameterTileModel';
import { RowsRecheckContext } from './rowsRecheck';
import { displayValueText } from './valueTexts';

/**
 * What a row shows of its parameter, to tell a read that changed it from one that did not. The text
 * is asked for the value given, which leaves the parameter as it is (the current value's text may mark
 * a value it cannot interpret as not writeable, as the row's own drawing does).
 */
function shownState({ parameter, entry }: ParameterTileModel): string {
  const text = displayValueText(parameter, entry, parameter.value);
  return [parameter.available, parameter.writeable, parameter.value, text].join('\u0000');
}

/**
 * Redraws the calling row whenever the registry reports a changed value of the model's parameter, while a
 * person can see the row (on screen, on a shown page): only then does its address count as watched,
 * so the device is asked for it periodically. A row that comes back into view shows the value as it
 * stands at once, and its address is among the very next periodic reads. A recheck of the view around
 * the row redraws it when what it shows has changed. Returns the ref for the row's element.
 */
export function useParameterListener(model: ParameterTileModel): RefObject<HTMLDivElement | null> {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const rowRef = useRef<HTMLDivElement>(null);
  const { parameter, registry } = model;
  const listens = parameter.available && parameter.readable && !parameter.isFinal;
  // What this render draws: most periodic reads bring the same, and those draw nothing.
  const drawn = useRef('');
  drawn.current = shownState(model);
  const recheck = useContext(RowsRecheckContext);
  useEffect(() => {
    if (!recheck) return;
    const check = () => {
      if (shownState(model) !== drawn.current) redraw();
    };
    recheck.addListener(check);
    return () => recheck.removeListener(check);
  }, [recheck, model]);
  const onShownChange = useMemo<ShownChange | undefined>(() => {
    if (!listens) return undefined;
    const action = () => {
      if (shownState(model) !== drawn.current) redraw();
    };
    return (shown, settingUp) => {
      if (!shown) {
        removeParameterListener(registry, parameter.address, action);
        return;
      }
      addParameterListener(registry, parameter.address, action);
      if (!settingUp) action();
    };
  }, [model, listens, registry, parameter]);
  useShownOnScreen(rowRef, onShownChange);
  return rowRef;
}

function RightText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'right', overflowWrap: 'anywhere' }}>{text}</Typography>;
}

function BitNames({ text, accent }: { text: string; accent: string }) {
  const pieces = text.split(',');
  if (pieces.length === 1) return <RightText text={pieces[0].trim()} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      {pieces.map((piece, index) => (
        <Box key={index} sx={{ width: '100%', textAlign: 'right' }}>
          {index > 0 && (
            <Box data-part="bit-line" sx={{ height: '1px', bgcolor: accent, my: '5px', ml: '5px' }} />
          )}
          <RightText text={piece.trim()} />
        </Box>
      ))}
    </Box>
  );
}

/** The value part of a row by the parameter's kind. */
export function TileValue({ model }: { model: ParameterTileModel }): ReactNode {
  const messages = useAppMessages();
  const style = useAppStyle();
  const dark = style instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const { parameter: p, entry } = model;
  const button = (text: string, onPressed: () => void, colour = style.primaryButtonColour, key?: string) => (
    <AppButton
      key={key}
      text={text}
      onPressed={onPressed}
      colour={colour}
      hasMargin
      fitLabel
      margin={insetsAll(20)}
    />
  );
  if (!p.available) return <RightText text={messages.id_unavailable} />;
  switch (p.function) {
    case 'CompactVarMapped':
      if (!(p instanceof CompactVarMappedParameter)) return <RightText text={unknownValueText()} />;
      return <BitNames text={p.valueText(null)} accent={accent} />;
    case 'Button': {
      if (!(p instanceof ButtonParameter)) return <RightText text={unknownValueText()} />;
      const label = translateTextId(p.values.get(String(entry.mOpt)) ?? 'id_unknown_value');
      return button(label, () => model.onButton(undefined));
    }
    case 'ButtonGroup': {
      const group = p instanceof ButtonGroupParameter ? p.groups.get(String(entry.mOpt)) : undefined;
      if (!group) return <RightText text={unknownValueText()} />;
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {group.map((item, index) =>
            button(
              translateTextId(item.buttonName),
              () => model.onButton(item.sendingValue),
              undefined,
              String(index),
            ),
          )}
        </Box>
      );
    }
    case 'FindMe': {
      const active = model.findMeActive;
      const colour = active
        ? dark
          ? KorvaneButtonColor.DarkLight
          : KorvaneButtonColor.White
        : style.primaryButtonColour;
      return button(p.displayName, () => model.onButton(undefined), colour);
    }
    case 'TarnCalibrationProtocol':
      return button(messages.id_show, () => model.onShowCalibration());
    case 'NfcTeach':
    case 'NfcCmd':
      if (!(p instanceof NfcCommandParameter)) return <RightText text={unknownValueText()} />;
      return button(translateTextId(p.buttonName), () => model.onButton(undefined));
    case 'ComplexStruct':
    case 'ProcessData':
    case 'MeasurementSignalInt':
    case 'MeasurementBitFlag':
    case 'MeasurementEnum':
      return <RightText text={unknownValueText()} />;
    case 'UNDEFINED':
      return null;
    default:
      return <RightText text={displayValueText(p, entry)} />;
  }
}

/** A row's layout: name left, value right, 20 px around; tappable rows react as a whole. */
export function TileRow({
  model,
  onTap,
  rowRef,
}: {
  model: ParameterTileModel;
  onTap?: () => void;
  rowRef?: Ref<HTMLDivElement>;
}) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  const background = model.rowBackground(dark);
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', p: '20px', boxSizing: 'border-box' }}>
      <Typography
        // Never narrower than its longest word, so a label wraps between words, not inside one.
        sx={{ flex: '1 1 50%', textAlign: 'left', overflowWrap: 'break-word', pr: '10px' }}
      >
        {model.parameter.displayName}
      </Typography>
      <Box sx={{ flex: '1 1 50%', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <TileValue model={model} />
      </Box>
    </Box>
  );
  return (
    <Box
      ref={rowRef}
      data-testid="parameter-row"
      data-parameter={model.parameter.name}
      data-shaded={background !== undefined}
      sx={{ bgcolor: background }}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          role="button"
          onClick={onTap}
          sx={{ width: '100%', display: 'block', textAlign: 'left' }}
        >
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Box>
  );
}

export function ParameterTile({ model }: { model: ParameterTileModel }) {
  const navigator = useNavigator();
  const rowRef = useParameterListener(model);
  return (
    <TileRow
      model={model}
      rowRef={rowRef}
      onTap={model.opensOnTap ? () => model.onTap(navigator) : undefined}
    />
  );
}
