/*
 * Drives the whole portfolio screen through its test ids, with the backend, the alert, the
 * document picker and the file reader mocked, and checks the calls sent, the alerts shown and what
 * remains on screen. A test first calls `open`, which fixes the load's answer, renders and lets
 * the answer arrive; `type` and `press` then act as the user. Translated texts come out in square
 * brackets, so "[7]" is a displayed text while an input's value stays bare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../accounts/testSupport';
import {
  addCertificate,
  addReference,
  deleteCertificate,
  fetchProPortfolio,
  updateProPortfolio,
} from '../core/backend/operations';
import { emptyPortfolio, type Portfolio } from '../core/backend/records';
import { showAlert, type AlertButton } from '../core/platform/alert';
import { pickDocument } from '../core/platform/documentPicker';
import { readFileAsBase64 } from '../core/platform/files';
import { ProPortfolioScreen } from './ProPortfolioScreen';

// Lets the screen render without a navigation container around it.
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn() }) }));
// Jest hoists these calls above the imports, so the screen and the test receive the same mock
// functions.
jest.mock('../core/backend/operations', () => ({
  addCertificate: jest.fn(),
  addReference: jest.fn(),
  deleteCertificate: jest.fn(),
  deleteReference: jest.fn(),
  fetchProPortfolio: jest.fn(),
  updateProPortfolio: jest.fn(),
}));
// No dialog opens: a confirmation's buttons are read from the recorded arguments, and nothing
// happens until a test calls their `onPress`.
jest.mock('../core/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../core/platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../core/platform/files', () => ({ readFileAsBase64: jest.fn() }));
// The helper is required inside the factory because hoisting runs it before the file's own imports
// are ready.
jest.mock('../i18n/I18nProvider', () => jest.requireActual('../accounts/testSupport').i18nMock());

const alert = jest.mocked(showAlert);
const load = jest.mocked(fetchProPortfolio);
const pick = jest.mocked(pickDocument);
const upload = jest.mocked(addCertificate);

const certificate = { id: 'c1', title: 'Ustalık', issuer: 'MEB', issuedYear: 2019, fileName: 'u.pdf', mimeType: 'application/pdf', verified: true, createdAt: '' };
/**
 * Covers both sides of each choice on the cards: a verified PDF beside a pending PNG, and a
 * reference without an end year, which has to read "Devam". The whole number 4 shows that the
 * rating gets its decimal on display.
 */
const saved: Portfolio = {
  ...emptyPortfolio(),
  experienceYears: 7,
  about: 'Boya badana',
  rating: 4,
  reviewCount: 3,
  certificates: [certificate, { ...certificate, id: 'c2', title: 'Eğitim', mimeType: 'image/png', verified: false }],
  references: [{ id: 'r1', companyName: 'Firma', positionTitle: 'Kalfa', startYear: 2015, contactName: '', contactPhone: '' }],
};

/**
 * An Error makes the load fail, anything else is its answer. The mock has to be set before the
 * render, because the screen loads when it mounts. The empty async `act` then lets the promise
 * callbacks run, so the test continues with the settled screen.
 */
async function open(portfolio: Portfolio | Error = saved) {
  if (portfolio instanceof Error) load.mockRejectedValue(portfolio);
  else load.mockResolvedValue(portfolio);
  render(<ProPortfolioScreen />);
  await act(async () => undefined);
}

/**
 * Awaiting the async `act` lets the handler run on through its resolved promises; only a promise
 * the test still holds open keeps it waiting.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// `clearAllMocks` forgets the recorded calls but keeps implementations. The file reader is
// therefore set anew each time; otherwise the rejection from one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(readFileAsBase64).mockResolvedValue('JVBERi0=');
});

describe('ProPortfolioScreen', () => {
  it('shows the loaded portfolio: metrics, forms, cards with their pills and the completed jobs', async () => {
    await open();
    expect(screen.getByTestId('portfolio.metric.years')).toHaveTextContent('[7]');
    expect(screen.getByTestId('portfolio.metric.certificates')).toHaveTextContent('[2]');
    expect(screen.getByTestId('portfolio.metric.rating')).toHaveTextContent('[4.0 ★]');
    expect(screen.getByTestId('portfolio.years').props.value).toBe('7');
    expect(screen.getByTestId('portfolio.about').props.value).toBe('Boya badana');
    expect(screen.getByTestId('portfolio.certificate.0.verified')).toBeTruthy();
    expect(screen.getByTestId('portfolio.certificate.1.pending')).toBeTruthy();
    expect(screen.getByText('[Kalfa • 2015–Devam]')).toBeTruthy();
    expect(screen.getByText('[0 tamamlanan iş]')).toBeTruthy();
  });

  // The years field stays empty rather than showing 0, and the enabled save button shows that the
  // busy state also ends after a failure.
  it('a failed load says so and keeps the empty, usable portfolio', async () => {
    await open(new Error('Sunucu hatası (500)'));
    expect(alert).toHaveBeenCalledWith('[Profil yüklenemedi]', '[Sunucu hatası (500)]');
    expect(screen.getByTestId('portfolio.years').props.value).toBe('');
    expect(screen.getByTestId('portfolio.save')).not.toBeDisabled();
  });

  // The screen opens on an empty portfolio and the answer carries two certificates, so the metric
  // of 2 proves that the whole answer is taken over, not just the two saved fields.
  it('saves the experience as a number, 0 for text that is not one, and shows the answer', async () => {
    await open({ ...emptyPortfolio() });
    jest.mocked(updateProPortfolio).mockResolvedValue({ ...saved, experienceYears: 0 });
    type('portfolio.years', 'on iki');
    type('portfolio.about', 'Tesisat');
    await press('portfolio.save');
    expect(updateProPortfolio).toHaveBeenCalledWith({ experienceYears: 0, about: 'Tesisat' });
    expect(alert).toHaveBeenLastCalledWith('[Kaydedildi]', '[Deneyim bilgileriniz güncellendi.]');
    expect(screen.getByTestId('portfolio.metric.certificates')).toHaveTextContent('[2]');
  });

  // Blanks alone count as no name.
  it('asks for the certificate name before opening the picker', async () => {
    await open();
    type('portfolio.certificate.title', '   ');
    await press('portfolio.certificate.upload');
    expect(alert).toHaveBeenCalledWith('[Sertifika adı]', '[Önce sertifikanın veya eğitimin adını yazın.]');
    expect(pick).not.toHaveBeenCalled();
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, so 5,242,881 is the first size refused. A
  // cancelled picker gives null and ends without an alert.
  it.each([
    ['the picker is cancelled', null, undefined],
    ['the file is one byte above 5 MB', { uri: 'file:///b', name: 'b.pdf', mimeType: 'application/pdf', size: 5_242_881 }, ['[Dosya çok büyük]', '[En fazla 5 MB dosya yükleyebilirsiniz.]']],
  ])('sends nothing when %s', async (_name, file, shown) => {
    await open();
    pick.mockResolvedValue(file);
    type('portfolio.certificate.title', 'Belge');
    await press('portfolio.certificate.upload');
    expect(pick).toHaveBeenCalledWith(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);
    expect(upload).not.toHaveBeenCalled();
    if (shown) expect(alert).toHaveBeenCalledWith(...shown);
    else expect(alert).not.toHaveBeenCalled();
  });

  // The file has exactly the largest size allowed. The deferred answer holds the upload open, so
  // the busy state can be seen before the fields are cleared.
  it('uploads the picked file as base64, busy meanwhile, then clears the fields', async () => {
    await open();
    pick.mockResolvedValue({ uri: 'file:///c', name: 'c.pdf', size: 5_242_880 });
    const answer = deferred<Portfolio | undefined>();
    upload.mockReturnValue(answer.promise);
    type('portfolio.certificate.title', ' Kalfalık ');
    type('portfolio.certificate.issuer', 'MEB');
    type('portfolio.certificate.year', '0');
    await press('portfolio.certificate.upload');
    // The title is trimmed, the year "0" counts as not given, and a file without a type is sent as
    // a general binary one.
    expect(upload).toHaveBeenCalledWith({
      title: 'Kalfalık',
      issuer: 'MEB',
      issuedYear: undefined,
      fileName: 'c.pdf',
      mimeType: 'application/octet-stream',
      fileBase64: 'JVBERi0=',
    });
    // Saving is blocked during an upload too, since both share the busy state.
    expect(screen.getByTestId('portfolio.save')).toBeDisabled();
    expect(screen.getByText('[Kaydediliyor...]')).toBeTruthy();

    await act(async () => answer.resolve({ ...saved, certificates: [...saved.certificates, { ...certificate, id: 'c3' }] }));
    expect(screen.getByTestId('portfolio.metric.certificates')).toHaveTextContent('[3]');
    expect(screen.getByTestId('portfolio.certificate.title').props.value).toBe('');
    expect(alert).toHaveBeenLastCalledWith('[Belge yüklendi]', '[Belgeniz doğrulama için profilinize eklendi.]');
  });

  // The two failures are worded differently: a reading error is replaced by a fixed text, so
  // ENOENT never reaches the user, while the backend's refusal is shown as it came. The picked
  // file has no size and is still accepted, and its text/plain type is left for the upload to
  // judge.
  it.each([
    ['the file cannot be read', () => jest.mocked(readFileAsBase64).mockRejectedValue(new Error('ENOENT')), '[Dosya okunamadı.]'],
    ['the upload is refused', () => upload.mockRejectedValue(new Error('Yalnızca JPEG, PNG, WebP veya PDF dosyası yükleyebilirsiniz.')), '[Yalnızca JPEG, PNG, WebP veya PDF dosyası yükleyebilirsiniz.]'],
  ])('keeps the fields when %s', async (_name, arrange, message) => {
    await open();
    arrange();
    pick.mockResolvedValue({ uri: 'file:///c', name: 'c.txt', mimeType: 'text/plain' });
    type('portfolio.certificate.title', 'Belge');
    await press('portfolio.certificate.upload');
    expect(alert).toHaveBeenLastCalledWith('[Belge yüklenemedi]', message);
    expect(screen.getByTestId('portfolio.certificate.title').props.value).toBe('Belge');
    expect(screen.getByTestId('portfolio.save')).not.toBeDisabled();
  });

  // Blanks do not count as a company, so the button stays disabled. The empty end year is sent as
  // undefined, which stands for a job that still runs.
  it('adds a reference only with a company, and clears the six fields without an alert', async () => {
    await open();
    type('portfolio.reference.company', '   ');
    expect(screen.getByTestId('portfolio.reference.add')).toBeDisabled();
    jest.mocked(addReference).mockResolvedValue(saved);
    type('portfolio.reference.company', 'Başkent Elektrik');
    type('portfolio.reference.start', '2012');
    type('portfolio.reference.end', '');
    await press('portfolio.reference.add');
    expect(addReference).toHaveBeenCalledWith(expect.objectContaining({ companyName: 'Başkent Elektrik', startYear: 2012, endYear: undefined }));
    expect(screen.getByTestId('portfolio.reference.company').props.value).toBe('');
    expect(screen.getByTestId('portfolio.reference.start').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  // Runs three rounds on the same card: cancelled, failed and successful. Neither the failure nor
  // the success raises an alert of its own.
  it('deletes a certificate after the confirmation, and a failed deletion changes nothing', async () => {
    await open();
    const removal = jest.mocked(deleteCertificate);
    // Presses the bin, checks the question and then calls the handler of the button with the given
    // label. This happens inside `act` because the handler may start a deletion that updates the
    // screen later.
    const confirm = async (text: string) => {
      await press('portfolio.certificate.0.delete');
      expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['[Belgeyi sil]', '[Bu belge profilinizden kaldırılacak.]']);
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
    };

    await confirm('[Vazgeç]');
    expect(removal).not.toHaveBeenCalled();

    // `Once` limits the rejection to this round, so the next deletion can succeed.
    removal.mockRejectedValueOnce(new Error('Belge bulunamadı.'));
    await confirm('[Sil]');
    expect(screen.getByTestId('portfolio.metric.certificates')).toHaveTextContent('[2]');

    // This answer carries no portfolio, so the screen has to take the certificate out of its own
    // list. The count falls from 2 to 1, and "Eğitim" moves up from index 1 to 0, where its test
    // id follows it.
    removal.mockResolvedValueOnce({ success: true });
    await confirm('[Sil]');
    expect(removal).toHaveBeenLastCalledWith('c1');
    expect(screen.getByTestId('portfolio.metric.certificates')).toHaveTextContent('[1]');
    expect(screen.getByTestId('portfolio.certificate.0')).toHaveTextContent(/Eğitim/);
    expect(alert).toHaveBeenCalledTimes(3); // the three confirmations only
  });
});
