import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// Page downloads land in the app's Documents folder on iOS, and the success text sends the
// user to the file manager: these two keys show that folder in the Files app, under kyto,
// and let other apps open the files where they are. The record store lives in Application
// Support, which stays hidden.
const withFilesAppDownloads: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.UIFileSharingEnabled = true;
    mod.modResults.LSSupportsOpeningDocumentsInPlace = true;
    return mod;
  });

export default withFilesAppDownloads;
