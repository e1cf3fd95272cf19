// The contract of the BLE plug-in: the call channel, the five event channels, the method names with
// their argument maps, the event payloads, the enumerations that travel as indices, and the GATT
// characteristics of the sensors. Everything that crosses a channel is a plain JSON-safe value; the app's
// bridge converts it into its own records, and the simulated plug-in speaks the same shapes.

export const bleMethodChannelName = 'app_ble_MethodChannel';

/** The event channels, each opened once with the arguments {"identifier": identifier}. */
export const bleEventChannels = {
  scanResult: { name: 'scanResultEventChannel', identifier: 'scanResult' },
  deviceState: { name: 'deviceStateEventChannel', identifier: 'deviceState' },
  dataChar: { name: 'dataCharStreamChannel', identifier: 'dataCharStream' },
  adapter: { name: 'bleAdapterEventChannel', identifier: 'bleAdapter' },
  adapterBug: { name: 'bleAdapterBugEventChannel', identifier: 'bleAdapterBugTracker' },
} as const;

export type BleEventChannelKey = keyof typeof bleEventChannels;

export const bleMethods = [
  'getStatus',
  'startScan',
  'stopScan',
  'startAdvertising',
  'stopAdvertising',
  'getActiveConnectionCount',
  'setWakeLock',
  'connectPeripheral',
  'disconnectPeripheral',
  'discoverServices',
  'getServices',
  'requestMtu',
  'readRSSI',
  'readChar',
  'writeChar',
  'setCharNotification',
  'goToBLESettings',
  'askEnableLocation',
  'askForPermissions',
  'askEnableBluetooth',
] as const;

export type BleMethod = (typeof bleMethods)[number];

/** The service that the phone advertises while it scans. */
export const phoneAdvertisedServiceUuid = 'e22a7344-f726-47f1-a9ab-c53875616623';

/** The MTU that the app asks for after discovery. */
export const requestedMtu = 512;

/** The ATT MTU in force before any MtuEvent. */
export const defaultAttMtu = 23;

/** Adapter states; the plug-in sends the index. */
export const bleStateNames = [
  'BLE_ON',
  'BLE_OFF',
  'BLE_NO_PERM',
  'BLE_NOT_SUPPORTED',
  'BLE_UNKNOWN',
  'BLE_NO_PERM_NEW',
  'BLE_LOC_OFF',
  'BLE_BUG_FIXABLE',
  'BLE_BUG_UNFIXABLE',
  'BLE_FIRST_RUN',
] as const;
export type BleState = (typeof bleStateNames)[number];

/** Peripheral states; the plug-in sends the index. */
export const peripheralStateNames = ['DISCONNECTED', 'CONNECTING', 'CONNECTED', 'DISCONNECTING'] as const;
export type PeripheralState = (typeof peripheralStateNames)[number];

/** Write types; the app sends the index as "writeType". */
export const writeTypeNames = ['WRITE_WITH_RESPONSE', 'WRITE_WITHOUT_RESPONSE'] as const;
export type WriteType = (typeof writeTypeNames)[number];

/** The "op" values of "dataCharStreamChannel". */
export const charEventOps = {
  discoveryDone: 0,
  notificationSwitched: 1,
  value: 2,
  op3: 3,
  written: 4,
  rssi: 5,
  mtu: 6,
  error: -1,
} as const;

/** The sensor's vendor characteristics and the display module's update characteristics (lower case). */
export const sensorCharacteristicUuids = {
  command: '4bc81238-2da4-4f10-887e-76e71b045fcd',
  response: '6e5c7f79-1da8-496c-b3fc-1f29ff1e582c',
  imagePacket: '217c4ddc-ded5-46da-9115-84edb8cb1e35',
  suotaMemoryDevice: '8082caa8-41a6-4021-91c6-56f9b954cc34',
  suotaPatchData: '457871e8-d516-4ca1-9116-57d0b17b9cb2',
  suotaPatchLength: '9d84b9a3-000c-49d8-9183-855b673fda31',
  suotaPatchDataSize: '42c3dfdd-77be-4d9c-8454-8f875267fb3b',
  suotaServiceStatus: '5f78df94-798c-46f5-990a-b3eb6a065c88',
  suotaMtu: 'b7de1eea-823d-43bb-a3af-c4903dfce23c',
  suotaGpioMap: '724249f0-5ec3-4b5f-8804-42345af08651',
} as const;

export type SensorCharacteristicRole = keyof typeof sensorCharacteristicUuids;

/** The maker id at the start of a sensor's manufacturer data. */
export const makerDataMarker = 0xd2;
