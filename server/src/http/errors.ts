import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError, MESSAGES, sendFailure } from './envelope';
import { validationMessage } from './validationMessages';

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, MESSAGES.invalidJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, MESSAGES.emptyBody],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, MESSAGES.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, MESSAGES.unsupportedType],
  // PostgreSQL refuses a text it cannot store (a NUL character): the input's fault, not the server's.
  '22021': [400, MESSAGES.invalidRequest],
  '22P05': [400, MESSAGES.invalidRequest],
};

/**
 * Every failure leaves as the JSON envelope with a Turkish message; what went wrong inside stays in
 * the server's log, never in the answer.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return sendFailure(reply, error.statusCode, error.message);
    if (error.validation) {
      return sendFailure(reply, 400, validationMessage(error.validation[0], error.validationContext, request.routeOptions.config.fieldLabels));
    }
    const known = error.code ? BY_CODE[error.code] : undefined;
    if (known) return sendFailure(reply, known[0], known[1]);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendFailure(reply, status, status === 429 ? MESSAGES.tooManyRequests : MESSAGES.invalidRequest);
    }
    request.log.error({ err: error }, 'request failed');
    return sendFailure(reply, 500, MESSAGES.serverFailed);
  });
}
