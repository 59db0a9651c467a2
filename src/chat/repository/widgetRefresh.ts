/*
 * Posts a chat id to the backend so that it refreshes that chat's widgets. A call runs from the
 * use case through the repository to the data source, which builds the body, sends it and discards
 * the answer. A failure is logged in the data source and rethrown as an app error; the two layers
 * above return the promise as it is, so the rejection reaches the caller, who must handle it.
 */
import type { Logger } from '../../base/logger';
import { mapHttpErrorToAppError, mapToAppError, type BackendHttpClient } from '../../core/index';
import { HttpError } from '../../platform/http/httpTransport';

export const WIDGET_REFRESH_PATH = 'api/v2/widgets/refresh';

export interface RefreshContextualWidgetsParams {
  /** The chat id. */
  readonly sessionId: string;
}

/** The whole body of a refresh request. */
export interface WidgetRefreshRequest {
  readonly sessionId: string;
}

/** Asks the backend to refresh the widgets of a chat; nothing reads its answer. */
export class WidgetRefreshDataSource {
  constructor(
    private readonly client: BackendHttpClient,
    private readonly logger: Logger,
  ) {}

  async refreshWidgets(request: WidgetRefreshRequest): Promise<void> {
    // Copying the one field keeps any extra properties of the caller's object out of the request.
    const body = { sessionId: request.sessionId };
    this.logger.tagged(' TarvikDataSource').debug(`: Refreshing widgets for session: ${request.sessionId}`);
    try {
      // The await keeps a rejected post inside this try; returning the bare promise would skip the
      // logging and the mapping below.
      await this.client.post(WIDGET_REFRESH_PATH, body);
    } catch (error) {
      // An `HttpError` may carry a response worth logging and has its own mapping; anything else
      // goes through the general one.
      if (error instanceof HttpError) {
        this.logger.tagged(' TarvikDataSource').error(`: Error refreshing widgets: ${error.message}`);
        if (error.response !== undefined) {
          this.logger
            .tagged(' TarvikDataSource')
            .error(`: Response data: ${JSON.stringify(error.response.data ?? null)}`);
          this.logger.tagged(' TarvikDataSource').error(`: Response status: ${String(error.response.statusCode)}`);
        }
        throw mapHttpErrorToAppError(error);
      }
      this.logger.tagged(' TarvikDataSource').error(`: Unexpected error refreshing widgets: ${String(error)}`);
      throw mapToAppError(error);
    }
  }
}

export class ContextualWidgetsRepository {
  constructor(private readonly source: WidgetRefreshDataSource) {}

  refreshWidgets(chatId: string): Promise<void> {
    return this.source.refreshWidgets({ sessionId: chatId });
  }
}

export class RefreshContextualWidgetsUseCase {
  constructor(
    private readonly repository: ContextualWidgetsRepository,
    private readonly logger: Logger,
  ) {}

  call(params: RefreshContextualWidgetsParams): Promise<void> {
    this.logger
      .tagged('RefreshContextualWidgetsUseCase')
      .debug(`: refreshing widgets for session: ${params.sessionId}`);
    return this.repository.refreshWidgets(params.sessionId);
  }
}
