/** The hosted backend: ports, the in-memory adapter for tests, the local adapter for the stand-in server. */
export { HostedError, isHostedErrorCode, type HostedErrorCode } from './errors';
export {
  Timestamp,
  FieldSentinel,
  serverTimestamp,
  deleteField,
  compareValues,
  valuesEqual,
  fieldAt,
  type DocValue,
  type DocumentData,
  type WriteValue,
  type WriteData,
} from './values';
export { checkSegment, splitPath, parseDocumentPath, parseCollectionPath, parseStoragePath, isOwnPath } from './paths';
export { DOCUMENT_ID, query, runQuery, type Query, type Filter, type OrderBy } from './query';
export type { Write } from './writes';
export {
  isSignInLink,
  isValidEmail,
  decodeUser,
  type HostedAuth,
  type HostedUser,
  type UserCredential,
  type ActionCodeSettings,
  type PartnerProviderId,
  type PartnerCredential,
  type PartnerSignIn,
} from './auth';
export {
  WriteBatch,
  idOf,
  type HostedDocuments,
  type DocumentSnapshot,
  type QuerySnapshot,
  type ReadSource,
} from './documents';
export {
  MAX_FILE_BYTES,
  type HostedStorage,
  type UploadTask,
  type UploadProgress,
  type UploadMetadata,
  type StoredFile,
} from './storage';
export {
  RemoteConfigClient,
  DEFAULT_REMOTE_CONFIG_SETTINGS,
  type HostedRemoteConfig,
  type RemoteConfigValue,
  type RemoteConfigSettings,
  type RemoteConfigSource,
  type RemoteConfigFetchStatus,
  type RemoteConfigDefault,
} from './remoteConfig';
export { checkEventName, checkUserPropertyName, type HostedAnalytics, type AnalyticsParams } from './analytics';
export { asCrashReporter, type HostedCrashReporting, type CrashReport } from './crashReporting';
export {
  memoryKeyValueStore,
  type HostedInstallations,
  type HostedMessaging,
  type HostedKeyValueStore,
} from './installations';
export type { HostedBackend } from './backend';
export { MemoryHostedService, type MailboxEntry, type AnalyticsRecord } from './memory/memoryService';
export { createMemoryHostedBackend } from './memory/memoryBackend';
export { createLocalHostedBackend, createLocalHostedRemoteConfig, type LocalHostedOptions } from './local/localBackend';
export type { LiveSocket, LiveSocketFactory } from './local/liveChannel';
export { createPopupPartnerSignIn } from './local/popupPartnerSignIn';
export { encodeValue, encodeData, decodeValue, decodeData, decodeWriteData, sameFamily } from './values';
export { encodeQuery, decodeQuery } from './query';
export { applyWrite, encodeWrite, decodeWrite } from './writes';
export { requireOwnPath } from './paths';
export { oobCodeOf } from './auth';
export { MAX_CUSTOM_METADATA } from './storage';
export { uploadChunks, UPLOAD_CHUNK_BYTES, type ChunkedUpload } from './uploadChunks';
export { readConfigValues } from './remoteConfig';
export { checkParams } from './analytics';
export { errorMessageOf, MAX_REPORT_LOGS } from './crashReporting';
export { randomHexId } from './installations';
export type { MemoryAccount, MemoryFile } from './memory/memoryService';
export { LocalAuth } from './local/localAuth';
export { LocalDocuments } from './local/localDocuments';
export { LocalFiles } from './local/localFiles';
export { LiveChannel } from './local/liveChannel';
export { LocalTransport, type FetchFn, type TokenSource } from './local/transport';
export { PARTNER_MESSAGE_TYPE } from './local/popupPartnerSignIn';
