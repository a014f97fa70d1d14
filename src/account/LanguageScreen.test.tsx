/*
 * Tests the language screen as a route pushed over a home page, with the real i18next instance and
 * stored preferences. They check the list and its marked card, then the two ways out: choosing a
 * language resolves the route's promise with true, while going back resolves it with undefined.
 * The language is global state, so it is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import i18next from 'i18next';
import hi from '../../assets/translations/hi.json';
import { renderScreen } from '../test/render';
import { appNavigator } from '../core/navigator';
import { Prefs } from '../core/preferences';
import { LanguageScreen, languageList } from './LanguageScreen';

/**
 * Returns the promise of the pushed route, which settles when the screen closes. Hindi texts are
 * loaded before the switch, so a Hindi start has its translations at the first render.
 */
function open(locale = 'en') {
  renderScreen(() => <h1>Home</h1>, '/dashboard');
  i18next.addResourceBundle('hi', 'translation', hi, true, true);
  // The void makes the callback return undefined, which keeps act synchronous instead of handing
  // it a promise that nobody awaits.
  act(() => void i18next.changeLanguage(locale));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push({ name: 'LanguageScreen', render: () => <LanguageScreen /> });
  });
  return result;
}

const cards = () => screen.getAllByRole('listitem');

afterEach(() => void i18next.changeLanguage('en'));

describe('the language screen', () => {
  it('lists the nine languages in order, titles exactly as written in their own script', () => {
    void open();
    expect(screen.getByRole('heading', { name: 'Select Language' })).toBeInTheDocument();
    expect(cards().map((c) => c.textContent)).toEqual(
      languageList.map((l) => `${l.flag}${l.title}${l.subtitle ?? 'Default'}`),
    );
    // The comparison above takes its expected titles from the list itself, so it could not notice
    // a misspelt one. These literal code points pin the Hindi title independently.
    expect([...languageList[1].title].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '939',
      '93f',
      '902',
      '926',
      '940',
    ]);
    expect(languageList[0].flag).toBe('\u{1F1FA}\u{1F1F8}');
  });

  it('in Hindi the Hindi card is the marked one and English is subtitled in Hindi', () => {
    void open('hi');
    // Relies on the display order, with English first and Hindi second.
    const [english, hindi] = cards();
    expect(within(hindi).getByRole('button')).toHaveAttribute('aria-current', 'true');
    expect(within(hindi).getByLabelText('Selected')).toBeInTheDocument();
    expect(within(english).queryByLabelText('Selected')).not.toBeInTheDocument();
    expect(english).toHaveTextContent(hi.default);
    expect(screen.getByRole('heading', { name: hi.select_language })).toBeInTheDocument();
  });

  it('a tap switches the language, saves it and closes with true', async () => {
    const result = open();
    await userEvent.click(within(cards()[1]).getByRole('button'));
    await expect(result).resolves.toBe(true);
    expect(i18next.language).toBe('hi');
    expect(await Prefs.get('locale')).toBe('hi');
  });

  it('the current language closes with true and stays; back closes with nothing', async () => {
    let result = open();
    await userEvent.click(within(cards()[0]).getByRole('button'));
    await expect(result).resolves.toBe(true);
    expect(i18next.language).toBe('en');

    act(() => {
      // The first route has already closed, so a fresh one is pushed to try the back path.
      result = appNavigator.push({ name: 'LanguageScreen', render: () => <LanguageScreen /> });
    });
    await act(() => appNavigator.handleBack());
    await expect(result).resolves.toBeUndefined();
  });
});
