// The dialog frame of the current style.
import { AppDialogDark, AppDialogLight, type AppDialogProps } from '../ui/dialogs/appDialog';
import { DarkAppStyle, useAppStyle } from '../ui/styles/appStyles';

export function StyledDialog(props: AppDialogProps) {
  const Frame = useAppStyle() instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
  return <Frame {...props} />;
}
