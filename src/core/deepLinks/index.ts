export {
  DeepLinkHandler,
  DeepLinkHandlerToken,
  UdlRemoteDataSource,
  UdlRepository,
  UdlRepositoryToken,
  GetHomeInitialDataUseCase,
  GetHomeInitialDataUseCaseToken,
  builtInUdls,
  createUdlCache,
  type DeepLinkRecord,
} from './deepLinks';
