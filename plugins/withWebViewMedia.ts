import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { withLocalisedInfoPlist } from './localisedInfoPlist';
import { usePermission } from './manifest';

// The service's page makes video calls and takes files through its inputs inside the web
// view; both phones grant a web view only what the app itself declares. Storage permissions
// are declared only up to the Android versions where they still mean anything: writing
// ends with Android 10 (from 11 on the download manager needs none), reading with Android 12.
const withAndroidMedia: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    usePermission(mod.modResults, 'android.permission.CAMERA');
    usePermission(mod.modResults, 'android.permission.RECORD_AUDIO');
    usePermission(mod.modResults, 'android.permission.MODIFY_AUDIO_SETTINGS');
    usePermission(mod.modResults, 'android.permission.READ_EXTERNAL_STORAGE', {
      'android:maxSdkVersion': '32',
    });
    usePermission(mod.modResults, 'android.permission.WRITE_EXTERNAL_STORAGE', {
      'android:maxSdkVersion': '29',
    });
    return mod;
  });

const withWebViewMedia: ConfigPlugin = (config) =>
  withLocalisedInfoPlist(withAndroidMedia(config), {
    NSCameraUsageDescription: {
      en: "kyto uses the camera for video calls and for photos that you add to your organisation's pages.",
      'zh-Hans': 'kyto 使用相机进行视频通话，并拍摄您添加到单位页面中的照片。',
      'zh-Hant': 'kyto 使用相機進行視訊通話，並拍攝您新增到單位頁面中的相片。',
    },
    NSMicrophoneUsageDescription: {
      en: 'kyto uses the microphone for video calls.',
      'zh-Hans': 'kyto 使用麦克风进行视频通话。',
      'zh-Hant': 'kyto 使用麥克風進行視訊通話。',
    },
    NSPhotoLibraryUsageDescription: {
      en: "kyto lets you choose photos and videos to add to your organisation's pages.",
      'zh-Hans': 'kyto 让您选择照片和视频，添加到单位页面中。',
      'zh-Hant': 'kyto 讓您選擇相片和影片，新增到單位頁面中。',
    },
  });

export default withWebViewMedia;
