// The browser's side of the file channel "hello": a save picker (or a download) for "saveFile" and a
// file chooser for "openXMLFile". Status codes are decimal texts, as the phone's service answers.
import { bindingRegistry } from './channels';
import { downloadBytes } from './shareSheet';

export const fileChannelName = 'hello';

interface SavePickerWindow {
  showSaveFilePicker?: (options: unknown) => Promise<{
    createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
  }>;
}

async function saveFile(args: unknown): Promise<Record<string, string>> {
  const { name, data } = (args ?? {}) as { name?: unknown; data?: unknown };
  if (typeof name !== 'string' || typeof data !== 'string') return { statusCode: '7' };
  const picker = (window as unknown as SavePickerWindow).showSaveFilePicker;
  if (!picker) {
    downloadBytes(`${name}.xml`, new TextEncoder().encode(data), 'application/xml');
    return { statusCode: '0' };
  }
  try {
    const handle = await picker.call(window, {
      suggestedName: `${name}.xml`,
      types: [{ description: 'XML', accept: { 'application/xml': ['.xml'] } }],
    });
    const writable = await handle.createWritable();
    await writable.write(data);
    await writable.close();
    return { statusCode: '0' };
  } catch (error) {
    return { statusCode: error instanceof DOMException && error.name === 'AbortError' ? '1' : '2' };
  }
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

function openXmlFile(): Promise<Record<string, string | null>> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.xml';
    input.style.display = 'none';
    const finish = (answer: Record<string, string | null>) => {
      input.remove();
      resolve(answer);
    };
    input.addEventListener('cancel', () => finish({ statusCode: '1' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ statusCode: '1' });
        return;
      }
      file.text().then(
        (content) => finish({ statusCode: '0', content, type: extensionOf(file.name) }),
        () => finish({ statusCode: '5' }),
      );
    });
    document.body.append(input);
    input.click();
  });
}

/** Makes the browser implementation the answer of the file channel; returns its removal. */
export function installBrowserFileChannel(): () => void {
  return bindingRegistry.bindMethodChannel(fileChannelName, async (method, args) => {
    switch (method) {
      case 'saveFile':
        return saveFile(args);
      case 'openXMLFile':
        return openXmlFile();
      default:
        throw new Error(`Unknown method ${method}`);
    }
  });
}
