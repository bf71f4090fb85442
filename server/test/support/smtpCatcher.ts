/*
 * Runs an SMTP server on the local machine that keeps the mail it accepts in memory, decoded far
 * enough for a test to compare subject and text. During a delivery onRcptTo notes and judges each
 * recipient, then onData collects the message and hands it to parse, which calls the decoders. The
 * mails and attempts arrays given to the test are the ones the handlers push to, so they grow as
 * mail arrives.
 */
import { SMTPServer } from 'smtp-server';

/** One mail as the SMTP server received it, with its text part decoded. */
export type CaughtMail = { from: string; to: string[]; raw: string; subject: string; messageId: string; text: string };

export type SmtpCatcher = {
  url: string;
  mails: CaughtMail[];
  /** Every recipient the server was asked to take, refused ones included. */
  attempts: string[];
  close(): Promise<void>;
};

/**
 * Decodes header words marked as utf-8 and leaves other text alone. In the Q form an underscore
 * means a space: "=?utf-8?Q?Su_=C3=BC?=" becomes "Su ü".
 */
function decodeWords(value: string): string {
  return value.replace(/=\?utf-8\?([BQ])\?([^?]*)\?=/gi, (_, kind: string, data: string) =>
    kind.toUpperCase() === 'B' ? Buffer.from(data, 'base64').toString('utf8') : decodeQuotedPrintable(data.replace(/_/g, ' ')),
  );
}

function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  // Bytes are gathered first and decoded together, because one letter can span several escapes:
  // "=C3=BC" is two bytes but a single "ü".
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i += 1) {
    if (joined[i] === '=' && /^[0-9A-F]{2}$/i.test(joined.slice(i + 1, i + 3))) {
      bytes.push(parseInt(joined.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(joined[i] as string, 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

function parse(raw: string, from: string, to: string[]): CaughtMail {
  const split = raw.indexOf('\r\n\r\n');
  // Long headers continue on indented lines; joining them first lets the lookup below match a
  // header as one line.
  const head = raw.slice(0, split).replace(/\r\n[ \t]+/g, ' ');
  const body = raw.slice(split + 4);
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
  const encoding = header('Content-Transfer-Encoding').toLowerCase();
  const text = encoding === 'base64' ? Buffer.from(body, 'base64').toString('utf8') : encoding === 'quoted-printable' ? decodeQuotedPrintable(body) : body;
  return { from, to, raw, subject: decodeWords(header('Subject')), messageId: header('Message-ID'), text };
}

/**
 * A local SMTP server for tests: keeps what it receives, and refuses recipients that `refuse`
 * names with the SMTP code it gives (4xx for a passing refusal, 5xx for a final one).
 */
export function startSmtpCatcher(refuse: (to: string) => number | undefined = () => undefined): Promise<SmtpCatcher> {
  const mails: CaughtMail[] = [];
  const attempts: string[] = [];
  const server = new SMTPServer({
    authOptional: true,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    onAuth(_auth, _session, callback) {
      callback(null, { user: 'relay' });
    },
    logger: false,
    onRcptTo(address, _session, callback) {
      attempts.push(address.address);
      // No code, or 0, accepts the recipient. Otherwise the client receives the code as the reply,
      // such as 450 or 550.
      const code = refuse(address.address);
      if (code) callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: code }));
      else callback();
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // The envelope lists accepted recipients, so this can be shorter than attempts.
        const to = session.envelope.rcptTo.map((r) => r.address);
        const from = session.envelope.mailFrom ? session.envelope.mailFrom.address : '';
        mails.push(parse(Buffer.concat(chunks).toString('utf8'), from, to));
        // Confirmed after the mail is stored, so a test that has awaited its sending finds it in
        // mails.
        callback();
      });
    },
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `smtp://127.0.0.1:${port}`, mails, attempts, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}
