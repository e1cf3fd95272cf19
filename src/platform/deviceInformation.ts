// What the platform tells about the phone, in the fields the feedback attachment writes. Fields the
// platform does not give are empty texts.
import { Device } from '@capacitor/device';

export interface DeviceInformation {
  readonly model: string;
  readonly brand: string;
  readonly device: string;
  readonly product: string;
  readonly board: string;
  readonly hardware: string;
  readonly manufacturer: string;
  readonly isPhysicalDevice: boolean;
  readonly baseOs: string;
  readonly sdkInt: number;
  readonly release: string;
  readonly codename: string;
  readonly incremental: string;
  readonly previewSdkInt: number | undefined;
  readonly securityPatch: string;
  readonly systemFeatures: readonly string[];
  readonly supportedAbis: readonly string[];
}

export interface DeviceInformationSource {
  read(): Promise<DeviceInformation>;
}

const capacitorDeviceInformation: DeviceInformationSource = {
  async read() {
    const info = await Device.getInfo();
    return {
      model: info.model,
      brand: info.manufacturer,
      device: '',
      product: '',
      board: '',
      hardware: '',
      manufacturer: info.manufacturer,
      isPhysicalDevice: !info.isVirtual,
      baseOs: '',
      sdkInt: info.androidSDKVersion ?? 0,
      release: info.osVersion,
      codename: '',
      incremental: '',
      previewSdkInt: undefined,
      securityPatch: '',
      systemFeatures: [],
      supportedAbis: [],
    };
  },
};

/** The source in use; tests may put a double in its place. */
export const deviceInformation: { current: DeviceInformationSource } = {
  current: capacitorDeviceInformation,
};
