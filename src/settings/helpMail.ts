export const HELP_MAIL_SUBJECT = 'Kelvano Yardım Talebi';

/** The device platform named in the mail: "android", "ios" or "web". */
export type MailPlatform = string;

/** The body of a help request: seven lines, the last naming the device the user writes from. */
export function helpMailBody(platform: MailPlatform): string {
  return ['Merhaba,', '', 'Yardım istediğim konu:', '', '', 'Uygulama: Kelvano', `Platform: ${platform}`].join('\n');
}

/** The `mailto:` link of the help centre, subject and body percent-encoded as URI components. */
export function helpMailLink(supportEmail: string, platform: MailPlatform): string {
  return `mailto:${supportEmail}?subject=${encodeURIComponent(HELP_MAIL_SUBJECT)}&body=${encodeURIComponent(helpMailBody(platform))}`;
}

/** The questions of the help centre, in their order. */
export const HELP_TOPICS: readonly { key: string; question: string; answer: string }[] = [
  {
    key: 'reach',
    question: 'Bir ustaya nasıl ulaşırım?',
    answer:
      'Ustanın profilindeki "Mesaj gönder" düğmesiyle sohbet başlatabilirsiniz. İletişim bilgileri gösterilen ustaları telefonla arayabilir veya e-posta gönderebilirsiniz.',
  },
  {
    key: 'appointment',
    question: 'Randevumu nasıl değiştiririm?',
    answer:
      'Sohbetteki randevu kartından yeni bir saat önerin. Yeni saat, karşı taraf onayladığında kesinleşir; o zamana kadar önceki plan geçerlidir.',
  },
  {
    key: 'location',
    question: 'Canlı konum ne zaman paylaşılır?',
    answer:
      'Usta yola çıktığını bildirdiği andan itibaren konumu müşteriyle paylaşılır. Usta vardığında, randevu iptal edildiğinde veya iş tamamlandığında paylaşım kendiliğinden durur.',
  },
];
