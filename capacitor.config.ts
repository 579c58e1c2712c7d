// Read by the Capacitor CLI when the Android and iOS projects are generated.
const config = {
  appId: 'com.chargelink.app',
  appName: 'Morquedo',
  webDir: 'dist',
  plugins: {
    BluetoothLe: {
      displayStrings: {
        scanning: 'Scanning...',
        cancel: 'Cancel',
        availableDevices: 'Available devices',
        noDeviceFound: 'No device found',
      },
    },
  },
};

export default config;
