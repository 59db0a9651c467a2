export { PrivacyBloc, PrivacyBlocToken, type PrivacyBlocDeps } from './privacyBloc';
export {
  PrivacyLocalDataSource,
  PrivacyRepository,
  UpdateDataSharingUseCase,
  type DataSharingPreference,
} from './privacyOptOut';
