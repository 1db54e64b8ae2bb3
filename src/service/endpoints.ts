import { fetchTokenForCommon, type ErrorHandler, type SuccessHandler } from './api';

// One function per endpoint of the service's web API, each sending its fields
// in the order the service documents them.

/** The login; its reply is handed over whole, error fields included. */
export function requestLogin(
  username: string,
  password: string,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
): void {
  fetchTokenForCommon(
    'login.webapi',
    { USERNAME: username, PASSWORD: password },
    onSuccess,
    onError,
    true,
  );
}

export interface PasswordChangeFields {
  userLoginId: unknown;
  currentPassword: unknown;
  newPasswordVerify: unknown;
  newPassword: unknown;
  /** Replaced by the current token when sent. */
  access_token?: unknown;
}

/** An expired password goes to its own endpoint; the fields are the same. */
export function requestPasswordChange(
  expired: boolean,
  fields: PasswordChangeFields,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
): void {
  fetchTokenForCommon(
    expired ? 'requirePasswordChange.webapi' : 'changePassword.webapi',
    {
      userLoginId: fields.userLoginId,
      currentPassword: fields.currentPassword,
      newPasswordVerify: fields.newPasswordVerify,
      newPassword: fields.newPassword,
      access_token: fields.access_token,
    },
    onSuccess,
    onError,
  );
}

export interface LatestVersionFields {
  appName: unknown;
  curVersion: unknown;
}

export function requestLatestVersion(
  fields: LatestVersionFields,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
): void {
  fetchTokenForCommon(
    'getMobileAppLatestVersion',
    { appName: fields.appName, curVersion: fields.curVersion },
    onSuccess,
    onError,
  );
}

export interface PushUserFields {
  registrationId: unknown;
  platform: unknown;
  deviceName: unknown;
  userId: unknown;
  appName: unknown;
}

export function registerPushUser(
  fields: PushUserFields,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
): void {
  fetchTokenForCommon(
    'registeredJiGuangAppPushUserApi.webapi',
    {
      registrationId: fields.registrationId,
      platform: fields.platform,
      deviceName: fields.deviceName,
      userId: fields.userId,
      appName: fields.appName,
    },
    onSuccess,
    onError,
  );
}

export interface TrainingProgressFields {
  trainingId?: unknown;
  courseNodeId?: unknown;
  isCompleted?: unknown;
  learningProcess?: unknown;
  beginTime?: unknown;
  endTime?: unknown;
}

/** Members the record lacks are still sent, as "undefined". */
export function reportTrainingProgress(
  fields: TrainingProgressFields,
  onSuccess: SuccessHandler,
  onError: ErrorHandler,
): void {
  fetchTokenForCommon(
    'createTraineeCourseNodeProcess.webapi',
    {
      trainingId: fields.trainingId,
      courseNodeId: fields.courseNodeId,
      isCompleted: fields.isCompleted,
      learningProcess: fields.learningProcess,
      beginTime: fields.beginTime,
      endTime: fields.endTime,
    },
    onSuccess,
    onError,
  );
}
