/*
 * Checks how page addresses are joined from the configured bases, moved to the backup base and cut
 * down to a file name. Expected results are spelled out as whole URLs, so a change in joining or
 * encoding shows as a text difference. The base URLs are shared state, so each test configures the
 * ones it needs before it builds an address.
 */
import { describe, expect, it } from 'vitest';
import { configureApiBaseUrls, setPreferredBaseUrl } from './baseUrls';
import {
  backupPageUrl,
  buildBackupSiteUrl,
  buildSiteUrl,
  jackpotChartUrl,
  jodiChartUrl,
  pageName,
  panelChartUrl,
  starlineChartUrl,
} from './siteUrl';

const PRIMARY = 'https://play.example.in/secret_access_path_0123456789abcde/';
const BACKUP = 'https://backup.example.in/other_access_path_0123456789abcd/';

describe('back-end page addresses', () => {
  it('join the current base, the path without its leading slash and the encoded query', () => {
    // The base goes in with blanks around it and no trailing slash, and must still come out equal
    // to `PRIMARY`.
    configureApiBaseUrls({ primary: `  ${PRIMARY.slice(0, -1)} ` });
    expect(buildSiteUrl('/panelchart.php', { id: '7' })).toBe(`${PRIMARY}panelchart.php?id=7`);
    expect(buildSiteUrl('notice_board_rules.php')).toBe(`${PRIMARY}notice_board_rules.php`);
    // Form encoding turns the blank into "+" and "&" into "%26", so the id stays one query value.
    expect(buildSiteUrl('jodichart.php', { id: 'a b&c' })).toBe(`${PRIMARY}jodichart.php?id=a+b%26c`);
  });

  it('name each chart page with its id', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    expect(starlineChartUrl()).toBe(`${PRIMARY}starline_chart.php?id=1`);
    expect(jackpotChartUrl()).toBe(`${PRIMARY}jackpot_chart.php?id=2`);
    expect(jodiChartUrl('101')).toBe(`${PRIMARY}jodichart.php?id=101`);
    expect(panelChartUrl('101')).toBe(`${PRIMARY}panelchart.php?id=101`);
  });

  it('follow the preferred base, and the primary when the preferred one is empty', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    setPreferredBaseUrl(BACKUP);
    expect(panelChartUrl('7')).toBe(`${BACKUP}panelchart.php?id=7`);
    // An empty text is falsy, so `buildSiteUrl` falls through to the primary.
    setPreferredBaseUrl('');
    expect(panelChartUrl('7')).toBe(`${PRIMARY}panelchart.php?id=7`);
  });
});

describe('backup page addresses', () => {
  it('move the page and its query to the backup base, leaving the primary access path behind', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    // The query is decoded and built again, so "%20" comes back as "+".
    expect(backupPageUrl(`${PRIMARY}panelchart.php?id=7&x=a%20b`)).toBe(`${BACKUP}panelchart.php?id=7&x=a+b`);
    expect(buildBackupSiteUrl('notice_board_rules.php')).toBe(`${BACKUP}notice_board_rules.php`);
  });

  it('keep the whole path of an address that lies under no configured base', () => {
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    // No base shares this origin, so just the leading slash is cut and "charts/" stays.
    expect(backupPageUrl('https://old.example.in/charts/jodichart.php?id=3')).toBe(
      `${BACKUP}charts/jodichart.php?id=3`,
    );
  });

  it('are empty without a backup base or for an address that does not parse', () => {
    configureApiBaseUrls({ primary: PRIMARY });
    expect(backupPageUrl(`${PRIMARY}panelchart.php?id=7`)).toBe('');
    expect(buildBackupSiteUrl('notice_board_rules.php')).toBe('');
    configureApiBaseUrls({ primary: PRIMARY, backup: BACKUP });
    expect(backupPageUrl('not an address')).toBe('');
  });
});

describe('pageName', () => {
  // The bare base leaves no path segment and the empty text does not parse, so both read "page";
  // the tel row keeps the number out of the name.
  it.each([
    [`${PRIMARY}panelchart.php?id=7`, 'panelchart.php'],
    [PRIMARY, 'page'],
    ['tel:9876543210', 'tel: link'],
    ['', 'page'],
  ])('of %j is %j, even for the base URL itself', (address, name) => {
    configureApiBaseUrls({ primary: PRIMARY });
    expect(pageName(address)).toBe(name);
  });
});
