/*
 * Drives the selector through a small stateful owner, since the component keeps no selection
 * itself. Tests type, press groups, options and chips by test ID, then compare the listed names
 * and the lists passed to `onChange`. The catalogue is the real one, so expected counts such as 14
 * or 30 change when branches are added or renamed. The translation function is swappable, which
 * lets one test change the language under a mounted component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SkillSelector } from './SkillSelector';

// Rows of the English table that make names findable by their translation only.
const ENGLISH: Record<string, string> = {
  'Su Deposu Tamiri': 'Water Tank Repair',
  'Beyaz Eşya Servisi': 'Home Appliance Repair',
  'Buzdolabı Tamiri': 'Refrigerator Repair',
  'Çamaşır Makinesi': 'Washing Machine Repair',
};
const turkish = (text: string) => text;
const english = (text: string) => ENGLISH[text] ?? text;
/**
 * The mocked hook reads this variable on every call, so assigning it takes effect at the next
 * render. Both translators are fixed functions: the identity changes only when a test switches,
 * and that change is what makes the memoised options recompute.
 */
let mockT: (text: string) => string = turkish;

jest.mock('../i18n/I18nProvider', () => ({
  useI18n: () => ({ language: 'tr', t: mockT, ready: true, hasChosen: true, isRTL: false, setLanguage: jest.fn() }),
}));

const onChange = jest.fn();

/**
 * Feeds each reported list back as `selected`, so a second press works on the result of the first.
 * `initial` counts for the first render only; a later `rerender` keeps the current selection.
 */
function Owner({ initial = [] }: { initial?: string[] }) {
  const [selected, setSelected] = useState<string[]>(initial);
  return (
    <SkillSelector
      selected={selected}
      onChange={(next) => {
        onChange(next);
        setSelected(next);
      }}
    />
  );
}

/** Renders and lets the icon font's load settle, which redraws the icons once. */
async function show(initial?: string[]) {
  const view = render(<Owner initial={initial} />);
  await act(async () => {});
  return view;
}

/**
 * Test IDs carry the catalogue name whatever the language, so results can be compared in Turkish
 * even while the rows show English.
 */
const optionNames = () =>
  screen.queryAllByTestId(/^skills\.option\./).map((row) => String(row.props.testID).slice('skills.option.'.length));

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('skills.search'), text);
  });
}

// The language test leaves `mockT` on English, so it is put back before each test.
beforeEach(() => {
  mockT = turkish;
  onChange.mockClear();
});

describe('SkillSelector', () => {
  // The catalogue is far longer than 30, so this pins the cap on the unfiltered list. The clear
  // button and the chip row are absent rather than empty.
  it('opens on the first 30 branches of all groups, with nothing selected', async () => {
    await show();
    const names = optionNames();
    expect(names).toHaveLength(30);
    expect(names[0]).toBe('Su Tesisatçısı');
    expect(screen.getByTestId('skills.count')).toHaveTextContent('0');
    expect(screen.queryByTestId('skills.clear')).toBeNull();
    expect(screen.queryByTestId('skills.selected')).toBeNull();
  });

  // Group and search text narrow the list together. 'klima' has 14 matches over all groups and
  // none among the pet services; returning to 'Tümü' brings the same 14 back, which shows that the
  // typed text was kept.
  it('searches across groups, keeps the search when the group changes and says when nothing matches', async () => {
    await show();
    await type('klima');
    expect(optionNames()).toHaveLength(14);
    expect(optionNames()).toEqual(expect.arrayContaining(['Klima Servisi', 'Oto Klima']));

    await press('skills.group.Evcil Hayvan');
    expect(optionNames()).toEqual([]);
    expect(screen.getByText('Bu aramayla eşleşen hizmet bulunamadı.')).toBeOnTheScreen();

    await press('skills.group.Tümü');
    expect(optionNames()).toHaveLength(14);
    expect(screen.queryByTestId('skills.empty')).toBeNull();
  });

  it('lists a group\'s own twelve names while nothing is typed', async () => {
    await show();
    await press('skills.group.Evcil Hayvan');
    expect(optionNames()).toHaveLength(12);
    expect(optionNames()[0]).toBe('Veteriner Evde');
  });

  it('finds names by their translation, and again when the language changes under a typed search', async () => {
    // No Turkish name contains 'repair', so the list is empty at first. The rerender changes
    // neither text nor group, only the translator, and must still yield the four names whose
    // English contains it.
    const { rerender } = await show();
    await type('repair');
    expect(optionNames()).toEqual([]);

    mockT = english;
    rerender(<Owner />);
    expect(optionNames()).toEqual(['Su Deposu Tamiri', 'Beyaz Eşya Servisi', 'Buzdolabı Tamiri', 'Çamaşır Makinesi']);
    expect(screen.getByText('Water Tank Repair')).toBeOnTheScreen();
  });

  // The option has to be among the 30 shown at the start, because `press` throws for a row that is
  // not rendered.
  it('appends a ticked option after the others and removes it when ticked again', async () => {
    await show(['Marangoz']);
    await press('skills.option.Hidrofor Servisi');
    expect(onChange).toHaveBeenLastCalledWith(['Marangoz', 'Hidrofor Servisi']);
    expect(screen.getByTestId('skills.option.Hidrofor Servisi')).toBeChecked();
    expect(screen.getByTestId('skills.count')).toHaveTextContent('2');

    await press('skills.option.Hidrofor Servisi');
    expect(onChange).toHaveBeenLastCalledWith(['Marangoz']);
    expect(screen.getByTestId('skills.option.Hidrofor Servisi')).not.toBeChecked();
  });

  // Taking out the middle chip shows that its neighbours keep their relative order.
  it('shows the selection as chips in the order picked and removes one by its chip', async () => {
    await show(['Oto Klima', 'Marangoz', 'DJ']);
    const chips = screen.getAllByTestId(/^skills\.selected\./).map((chip) => chip.props.testID);
    expect(chips).toEqual(['skills.selected.Oto Klima', 'skills.selected.Marangoz', 'skills.selected.DJ']);

    await press('skills.selected.Marangoz');
    expect(onChange).toHaveBeenLastCalledWith(['Oto Klima', 'DJ']);
  });

  it('clears everything with "Temizle", which then hides itself and the chips', async () => {
    await show(['Oto Klima', 'Marangoz']);
    await press('skills.clear');
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.queryByTestId('skills.clear')).toBeNull();
    expect(screen.queryByTestId('skills.selected')).toBeNull();
    expect(screen.getByTestId('skills.count')).toHaveTextContent('0');
  });
});
