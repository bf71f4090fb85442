import type { ConfigContext, ExpoConfig } from 'expo/config';

// What a phone build needs beyond app.json: the native modules' config plugins with the Turkish
// texts of each permission, the map keys and Google sign-in's URL scheme, read from the build's
// settings (the same EXPO_PUBLIC_* variables the app reads, plus the iOS client's URL scheme).

const MAPS_API_KEY = process.env.EXPO_PUBLIC_MAPS_API_KEY?.trim() ?? '';
// The reversed iOS client id, "com.googleusercontent.apps.…"; without it the build has no Google
// sign-in on iOS (the app then says that it is not configured).
const GOOGLE_IOS_URL_SCHEME = process.env.GOOGLE_IOS_URL_SCHEME?.trim() ?? '';

const PERMISSIONS = {
  camera: 'Kelvano, işi teslim alırken müşterinin QR kodunu okumak ve profil fotoğrafı çekmek için kamerayı kullanır.',
  location:
    'Kelvano, yakınınızdaki ustaları göstermek, talebinizin konumunu belirlemek ve yoldayken konumunuzu müşteriyle paylaşmak için konumunuzu kullanır.',
  photos: 'Kelvano, profil fotoğrafınızı ve sertifikalarınızı seçmeniz için fotoğraflarınıza erişir.',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins: ExpoConfig['plugins'] = [
    // The session is kept without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-font',
    'expo-sharing',
    ['expo-camera', { cameraPermission: PERMISSIONS.camera, microphonePermission: false, recordAudioAndroid: false, barcodeScannerEnabled: true }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSIONS.location,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    ['expo-image-picker', { photosPermission: PERMISSIONS.photos, cameraPermission: PERMISSIONS.camera, microphonePermission: false }],
    'expo-document-picker',
    ['expo-notifications', { color: '#F47B20', defaultChannel: 'default' }],
    ['react-native-maps', { androidGoogleMapsApiKey: MAPS_API_KEY || undefined, iosGoogleMapsApiKey: MAPS_API_KEY || undefined }],
  ];
  // Android needs no plugin for Google sign-in; iOS needs the URL scheme the sign-in returns to.
  if (GOOGLE_IOS_URL_SCHEME) plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: GOOGLE_IOS_URL_SCHEME }]);

  return {
    ...config,
    name: config.name ?? 'Kelvano',
    slug: config.slug ?? 'kelvano',
    plugins,
    ios: {
      ...config.ios,
      infoPlist: { ...config.ios?.infoPlist, ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      ...config.android,
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
      blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.ACCESS_BACKGROUND_LOCATION'],
    },
  };
};
