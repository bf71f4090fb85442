import type { FastifyReply } from 'fastify';

/** Every failure message the server itself writes; the app shows them through its dictionaries. */
export const MESSAGES = {
  sessionRequired: 'Oturum gerekli.',
  sessionInvalid: 'Oturum geçersiz veya süresi dolmuş.',
  emailTaken: 'Bu e-posta zaten kayıtlı.',
  badCredentials: 'E-posta veya şifre hatalı.',
  serverFailed: 'Sunucu işlemi tamamlanamadı.',
  notFound: 'İstenen kayıt bulunamadı.',
  routeNotFound: 'İstenen adres bulunamadı.',
  invalidRequest: 'İstek geçersiz.',
  invalidJson: 'İstek gövdesi geçerli bir JSON değil.',
  emptyBody: 'İstek gövdesi boş olamaz.',
  tooLarge: 'Gönderilen veri çok büyük.',
  unsupportedType: 'Bu içerik türü desteklenmiyor.',
  tooManyRequests: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.',
} as const;

/** A failure with its HTTP status and the Turkish message shown to the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendFailure(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ success: false, message });
}
