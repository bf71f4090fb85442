/** Turkish messages for schema failures: the first failure of a request names the field in question. */
export type SchemaFailure = {
  keyword: string;
  /**
   * Slash-separated path to the failing value, such as /lat or /skills/0; empty when the failure
   * concerns the whole body or query.
   */
  instancePath: string;
  /**
   * Its content depends on the keyword: limit for lengths and bounds, missingProperty for
   * required, and type, format or pattern for the keywords of those names.
   */
  params: Record<string, unknown>;
};

/**
 * Shared by all routes and keyed by the field's name in the request. A field without an entry
 * appears in messages under its raw name.
 */
const FIELD_LABELS: Record<string, string> = {
  name: 'Ad soyad',
  email: 'E-posta',
  password: 'Şifre',
  phone: 'Telefon',
  role: 'Rol',
  avatarUrl: 'Profil fotoğrafı',
  address: 'Adres',
  lat: 'Enlem',
  lng: 'Boylam',
  serviceRadiusKm: 'Servis mesafesi',
  workStart: 'Başlangıç saati',
  workEnd: 'Bitiş saati',
  workDays: 'Çalışma günleri',
  workModels: 'Çalışma şekilleri',
  paymentPolicy: 'Ödeme şekli',
  depositPercent: 'Kapora oranı',
  skills: 'Yapabildiğin işler',
  idToken: 'Google kimlik bilgisi',
  token: 'Bağlantı kodu',
  platform: 'Platform',
  branch: 'Branş',
  radius: 'Arama çapı',
  title: 'Talep başlığı',
  description: 'İşin ayrıntıları',
  budget: 'Bütçe',
  scheduledFor: 'Zaman',
  urgent: 'Aciliyet',
  conversationId: 'Sohbet',
  recipientId: 'Alıcı',
  requestId: 'Talep',
  body: 'Mesaj',
  tl: 'Hedef dil',
  q: 'Metin',
  confirmPassword: 'Şifre tekrarı',
  service: 'Hizmet',
  startsAt: 'Başlangıç zamanı',
  endsAt: 'Bitiş zamanı',
  durationMinutes: 'Süre',
  action: 'İşlem',
  appointmentId: 'Randevu',
  accuracy: 'Konum doğruluğu',
  scopeText: 'İş kapsamı',
  exclusionsText: 'Kapsam dışı işler',
  workModel: 'Çalışma şekli',
  materialDetails: 'Malzeme bilgisi',
  totalPrice: 'Toplam bedel',
  warrantyDays: 'Garanti süresi',
  experienceYears: 'Deneyim yılı',
  about: 'Hakkında',
  issuer: 'Veren kurum',
  issuedYear: 'Alındığı yıl',
  fileName: 'Dosya adı',
  mimeType: 'Dosya türü',
  fileBase64: 'Dosya',
  companyName: 'Firma adı',
  positionTitle: 'Görev',
  startYear: 'Başlangıç yılı',
  endYear: 'Bitiş yılı',
  contactName: 'Referans kişi',
  contactPhone: 'Referans telefonu',
  rating: 'Puan',
  comment: 'Yorum',
  proId: 'Usta',
  username: 'Admin kullanıcı adı',
  petName: 'Evcil hayvan adı',
  reason: 'Erişim gerekçesi',
  id: 'Kayıt',
  version: 'Sürüm',
};

/** Labels of one route's own fields where the shared names above do not fit (route `config`). */
export type FieldLabels = Readonly<Record<string, string>>;

/**
 * Merges fieldLabels into Fastify's own route config type, so routes can set it and its readers
 * get it typed.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    fieldLabels?: FieldLabels;
  }
}

/** The route options that name a route's own fields in its validation messages. */
export function fieldLabels(labels: FieldLabels): { config: { fieldLabels: FieldLabels } } {
  return { config: { fieldLabels: labels } };
}

const TYPE_NAMES: Record<string, string> = {
  string: 'bir metin',
  number: 'bir sayı',
  integer: 'bir tam sayı',
  boolean: 'evet ya da hayır',
  array: 'bir liste',
  object: 'bir nesne',
};

/**
 * Finds the name to show for the failing field, or undefined when the failure belongs to no field.
 */
function labelOf(failure: SchemaFailure, labels: FieldLabels | undefined): string | undefined {
  // A missing field is named only in params, because the path then points at the object that lacks
  // it. Otherwise the first path part that is not a number is taken, so /skills/2 gives skills and
  // the list index is dropped.
  const field =
    typeof failure.params.missingProperty === 'string'
      ? failure.params.missingProperty
      : failure.instancePath.split('/').find((part) => part && !/^\d+$/.test(part));
  // The route's own label wins over the shared one, and the raw field name is the last resort.
  return field ? (labels?.[field] ?? FIELD_LABELS[field] ?? field) : undefined;
}

/**
 * Turns one schema failure into a sentence for the user. For example, lat sent as 95 fails maximum
 * with limit 90 and gives "Enlem en fazla 90 olabilir."
 */
export function validationMessage(failure: SchemaFailure | undefined, context?: string, labels?: FieldLabels): string {
  if (!failure) return 'İstek geçersiz.';
  const label = labelOf(failure, labels);
  const limit = failure.params.limit;
  // Reached when the body or query as a whole is wrong, for example a list sent where an object is
  // expected.
  if (!label) return context === 'querystring' ? 'Sorgu parametreleri geçersiz.' : 'İstek gövdesi geçersiz.';
  switch (failure.keyword) {
    case 'type': {
      // A schema may allow several types; they are joined by commas and the first one is named, so
      // "string,null" reads as a text.
      const expected = TYPE_NAMES[String(failure.params.type).split(',')[0] ?? ''];
      return expected ? `${label} ${expected} olmalı.` : `${label} geçersiz.`;
    }
    case 'required':
      return `${label} gerekli.`;
    case 'minLength':
      // A limit of 1 only rules out the empty string, so it reads as "must not be blank" rather
      // than as a length; a password below its limit of 6 gets the length wording.
      return limit === 1 ? `${label} boş bırakılamaz.` : `${label} en az ${String(limit)} karakter olmalı.`;
    case 'maxLength':
      return `${label} en fazla ${String(limit)} karakter olabilir.`;
    case 'minimum':
      return `${label} en az ${String(limit)} olmalı.`;
    case 'exclusiveMinimum':
      return `${label} ${String(limit)} değerinden büyük olmalı.`;
    case 'maximum':
      return `${label} en fazla ${String(limit)} olabilir.`;
    case 'maxItems':
      return `${label} en fazla ${String(limit)} değer içerebilir.`;
    case 'uniqueItems':
      return `${label} aynı değeri birden çok kez içeremez.`;
    case 'enum':
      return `${label} için geçersiz bir değer gönderildi.`;
    case 'format':
      return failure.params.format === 'email' ? 'Geçerli bir e-posta adresi girin.' : `${label} biçimi geçersiz.`;
    case 'pattern':
      // Compares with the exact pattern that nonBlank sets, so the two must change together. A
      // title of spaces passes minLength but fails here, and gets the same sentence as an empty
      // one.
      return failure.params.pattern === '\\S' ? `${label} boş bırakılamaz.` : `${label} biçimi geçersiz.`;
    default:
      return `${label} geçersiz.`;
  }
}
