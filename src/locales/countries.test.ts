/*
 * Holds the country table and its lookups to codes, counts and names written out here. The first
 * group reads `countryTable` directly through `row` and `index`; the second calls the lookup
 * functions and checks them against the same table. `CODES` serves both groups, once for the order
 * of the rows and once for the order of the keys. The last test switches the language of the
 * shared translator, so a test added after it would start in Russian.
 */
import { describe, expect, it } from 'vitest';
import { NAMESPACE, translator } from '@core/translator';
import { loadCountries } from '.';
import { countryTable, getCountries, getCountryByCode, getStates } from './countries';

/**
 * Listed in the table's order, which follows the English names and not the codes: CH stands among
 * the S names, for Switzerland. The text runs over several lines, hence the split on any run of
 * white space.
 */
const CODES =
  `AF AX AL DZ AS AD AO AI AQ AG AR AM AW AP AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BV BR IO VG BN BG
BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CK CR CI HR CU CW CY CZ DK DJ DM DO TL EC EG SV GQ ER EE ET EU FK FO FJ
FI FR FX GF PF TF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT HM HN HK HU IS IN ID IQ IE IR IM IL IT JM JP JE JO
KZ KE KI KP KR KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA
NR NP NL NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RS RE RO RU RW LC WS SM ST SA SN CS SC SL
SG SX SK SI SB SO ZA ES LK SH KN PM VC SD SR SJ SZ SE CH SY TW TJ TZ TH TG TK TO TT TN TR TM TC TV UG UA AE GB US VI UY
UZ VU VA VE VN WF EH YE ZR ZM ZW`.split(/\s+/);

const STATE_COUNTS: Record<string, number> = {
  AU: 8,
  BG: 1,
  CA: 13,
  FR: 96,
  DE: 16,
  GR: 51,
  IT: 107,
  NL: 12,
  RU: 83,
  ES: 52,
  CH: 26,
  GB: 129,
  US: 55,
};

/**
 * Each pattern covers the whole code. The French one admits exactly 96 codes (01 to 19, 21 to 29,
 * 2A, 2B and 30 to 95), which is also the French count, so once the codes are known to be unique
 * the set is complete.
 */
const STATE_CODE_FORMS: Record<string, RegExp> = {
  AU: /^[A-Z]{2,3}$/,
  BG: /^SF$/,
  CA: /^[A-Z]{2}$/,
  FR: /^(0[1-9]|1\d|[3-8]\d|9[0-5]|2[1-9AB])$/,
  DE: /^[A-Z]{3}$/,
  GR: /^[Α-Ω]{3}$/,
  IT: /^[A-Z]{2}$/,
  NL: /^[A-Z]{2}$/,
  RU: /^[A-Z]{2,3}$/,
  ES: /^[A-Z]{1,2}$/,
  CH: /^[A-Z]{2}$/,
  GB: /^[A-Z]{3,6}$/,
  US: /^[A-Z]{2}$/,
};

/**
 * NFD splits an accented letter into its base and a combining mark, and the replacement drops the
 * mark: 'Álava' becomes 'alava'.
 */
const fold = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
const row = (code: string) => countryTable.find((r) => r.code === code);
/**
 * Gives -1 both for an unknown country and for a name the country lacks.
 */
const index = (code: string, name: string) => row(code)?.states.findIndex((s) => s.name === name) ?? -1;

describe('country table', () => {
  it('holds the 247 codes in order, sorted by English name, each code once', () => {
    expect(countryTable.map((r) => r.code)).toEqual(CODES);
    expect(new Set(CODES).size).toBe(247);
    const names = countryTable.map((r) => r.name);
    names.forEach((name, i) => {
      // Compares the raw texts strictly, so equal neighbours fail too. A name that is the start of
      // another comes first, as 'Korea' (KP) before 'Korea, Republic of' (KR).
      if (i > 0) expect((names[i - 1] ?? '') < name, name).toBe(true);
    });
  });

  it('gives every row two letters, three letters, three digits and a name; the regions have no codes', () => {
    for (const r of countryTable) {
      // Comparing the key list fixes the order of the fields as well and rejects an extra one.
      expect(Object.keys(r)).toEqual(['code', 'code_alpha3', 'code_numeric', 'name', 'states']);
      expect(r.code).toMatch(/^[A-Z]{2}$/);
      expect(r.name).not.toBe('');
      if (r.code === 'AP' || r.code === 'EU') continue;
      expect(r.code_alpha3, r.code).toMatch(/^[A-Z]{3}$/);
      expect(r.code_numeric, r.code).toMatch(/^\d{3}$/);
    }
  });

  // Numeric codes are texts because leading zeros count: '004' as a number would be 4.
  it.each([
    ['AP', '', '', 'Asia-Pacific'],
    ['EU', '', '', 'Europe'],
    ['FX', 'FXX', '249', 'France, Metropolitan'],
    ['FR', 'FRA', '250', 'France'],
    ['CS', 'SCG', '891', 'Serbia'],
    ['RS', 'SRB', '688', 'Republic of Serbia'],
    ['ME', 'MNE', '499', 'Montenegro'],
    ['ZR', 'ZAR', '180', 'Zaire'],
    ['SD', 'SDN', '736', 'Sudan'],
    ['ET', 'ETH', '210', 'Ethiopia'],
    ['WS', 'WSM', '685', 'Samoa'],
    ['AF', 'AFG', '004', 'Afghanistan'],
    ['BN', 'BRN', '096', 'Brunei Darussalam'],
    ['KP', 'PRK', '408', 'Korea'],
    ['KR', 'KOR', '410', 'Korea, Republic of'],
    ['SZ', 'SWZ', '748', 'Swaziland'],
    ['MO', 'MAC', '446', 'Macau'],
    ['CI', 'CIV', '384', "Cote D'ivoire"],
    ['SH', 'SHN', '654', 'St. Helena'],
  ])('row %s is %s %s %s', (code, alpha3, numeric, name) => {
    expect(row(code)).toMatchObject({ code_alpha3: alpha3, code_numeric: numeric, name });
  });

  it.each(['CD', 'BL', 'BQ', 'GS', 'MF', 'SS', 'UM'])('has no row for %s', (code) => {
    expect(row(code)).toBeUndefined();
  });

  it('gives thirteen countries their states, 649 in all, in their code forms, each code once per country', () => {
    const withStates = countryTable.filter((r) => r.states.length > 0);
    // Objects are compared without regard to key order, so `STATE_COUNTS` need not follow the
    // table.
    expect(Object.fromEntries(withStates.map((r) => [r.code, r.states.length]))).toEqual(STATE_COUNTS);
    expect(withStates.reduce((sum, r) => sum + r.states.length, 0)).toBe(649);
    for (const r of withStates) {
      expect(new Set(r.states.map((s) => s.code)).size, r.code).toBe(r.states.length);
      // A country missing from the patterns falls back to one that matches only the empty text, so
      // its codes fail instead of passing unchecked.
      for (const s of r.states) expect(s.code, r.code).toMatch(STATE_CODE_FORMS[r.code] ?? /^$/);
    }
  });

  // Only the table's side is sorted in the assertion, so each expected list must already be in
  // sorted order. The French one is built: 95 numbers less '20' plus '2A' and '2B' makes 96, and
  // sorting moves those two between '29' and '30'.
  it.each([
    ['AU', 'ACT NSW NT QLD SA TAS VIC WA'],
    ['BG', 'SF'],
    [
      'FR',
      [
        ...Array.from({ length: 95 }, (_, i) => String(i + 1).padStart(2, '0')).filter((c) => c !== '20'),
        '2A',
        '2B',
      ]
        .sort()
        .join(' '),
    ],
    [
      'US',
      `AK AL AR AZ CA CO CT DC DE FL GA GU HI IA ID IL IN KS KY LA MA MD ME MI MN MO MP MS MT NC ND NE NH NJ NM NV NY OH
      OK OR PA PR RI SC SD TN TX UT VA VI VT WA WI WV WY`,
    ],
  ])('gives %s exactly its state codes', (code, codes) => {
    // `map` gives a fresh array, so the sort does not touch the frozen list of states.
    expect(
      row(code)
        ?.states.map((s) => s.code)
        .sort(),
    ).toEqual(codes.split(/\s+/));
  });

  it('orders states by name ignoring capitals and accents; Greece has codes without names', () => {
    for (const r of countryTable) {
      if (r.code === 'GR') {
        expect(r.states.every((s) => s.name === null)).toBe(true);
        continue;
      }
      const names = r.states.map((s) => fold(s.name ?? ''));
      // The inner sort works on a copy; sorting `names` in place would compare the list with
      // itself and pass in any order.
      expect(names, r.code).toEqual([...names].sort());
      expect(new Set(names).size, r.code).toBe(names.length);
    }
    // After folding, the space in 'a coruna' sorts before the second letter of 'alava' and
    // 'albacete'.
    expect(index('ES', 'A Coruña')).toBe(0);
    expect(index('ES', 'Álava')).toBe(1);
    expect(index('ES', 'Albacete')).toBe(2);
    expect(index('FR', 'Aveyron')).toBeLessThan(index('FR', 'Bas-Rhin'));
    expect(index('FR', 'Bas-Rhin')).toBeLessThan(index('FR', 'Bouches-du-Rhône'));
  });

  it('has 840 distinct names: four countries share a name with a US state and Jura is in France and Switzerland', () => {
    const uses = countryTable.flatMap((r) => [r.name, ...r.states.flatMap((s) => (s.name ? [s.name] : []))]);
    const counts = new Map<string, number>();
    for (const name of uses) counts.set(name, (counts.get(name) ?? 0) + 1);
    // 247 country names and 598 state names (649 less the 51 null ones of Greece) make 845 uses;
    // five names occur twice, which leaves 840.
    expect(counts.size).toBe(840);
    expect(
      [...counts]
        .filter(([, n]) => n > 1)
        .map(([name]) => name)
        .sort(),
    ).toEqual(['Georgia', 'Guam', 'Jura', 'Northern Mariana Islands', 'Puerto Rico']);
    expect(row('CH')?.states.find((s) => s.name === 'Jura')?.code).toBe('JU');
    expect(row('FR')?.states.find((s) => s.name === 'Jura')?.code).toBe('39');
  });

  it('cannot be changed', () => {
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (countryTable[0] as { name: string }).name = 'x';
    }).toThrow();
    expect(Object.isFrozen(row('FR')?.states)).toBe(true);
  });
});

describe('country lookups', () => {
  it('lists every country code with its name, in table order', () => {
    const countries = getCountries();
    // Keys of a record are unique, so equality with `CODES` also rules out a repeated code in that
    // list. None of them looks like a number, so they keep their insertion order.
    expect(Object.keys(countries)).toEqual(CODES);
    expect(countries).toMatchObject({
      CS: 'Serbia',
      RS: 'Republic of Serbia',
      AP: 'Asia-Pacific',
      EU: 'Europe',
    });
  });

  it.each([
    ['ZR', 'Zaire'],
    ['DE', 'Germany'],
    ['US', 'United States'],
  ])('finds the row of %s', (code, name) => {
    // toBe asks for the table's own row, not an equal copy.
    expect(getCountryByCode(code)).toBe(row(code));
    expect(getCountryByCode(code)?.name).toBe(name);
  });

  // Matching is exact in case and length. Plain objects inherit 'constructor' and 'toString', so a
  // lookup by bare property access would find something for them.
  it.each(['CD', 'de', 'D', '', 'constructor', 'toString'])('finds no row for %j', (code) => {
    expect(getCountryByCode(code)).toBeNull();
    expect(getStates(code)).toBeNull();
  });

  it('hands back a regional row with empty codes', () => {
    expect(getCountryByCode('AP')).toEqual({
      code: 'AP',
      code_alpha3: '',
      code_numeric: '',
      name: 'Asia-Pacific',
      states: [],
    });
  });

  it.each([
    ['FR', 96, { '2A': 'Corse-du-Sud', '2B': 'Haute-Corse', '05': 'Hautes-Alpes', '39': 'Jura' }],
    ['CH', 26, { JU: 'Jura', AR: 'Appenzell Rhodes-Extérieures' }],
    ['RU', 83, { ALT: 'Altajskij kraj', MOW: 'Moskva' }],
    ['BG', 1, { SF: 'Sofia' }],
    ['US', 55, { GA: 'Georgia', PR: 'Puerto Rico', DC: 'District of Columbia' }],
    ['DE', 16, { BAW: 'Baden-Württemberg', BAY: 'Bayern' }],
    ['GB', 129, { ABN: 'Aberdeen', BERKS: 'Berkshire', NPRTAL: 'Neath Port Talbot' }],
    ['ES', 52, { C: 'A Coruña', VI: 'Álava', AB: 'Albacete' }],
  ])('gives the states of %s', (code, count, some) => {
    const states = getStates(code);
    expect(Object.keys(states ?? {})).toHaveLength(count);
    // Order is not compared, and the record does not keep the table's: an integer-like key such as
    // '39' comes before '05', whose leading zero makes it an ordinary key.
    expect(states).toMatchObject(some);
  });

  it('gives the 51 states of Greece without names', () => {
    const states = getStates('GR') ?? {};
    expect(Object.keys(states)).toHaveLength(51);
    for (const [code, name] of Object.entries(states)) {
      expect(code).toMatch(/^[Α-Ω]{3}$/);
      expect(name).toBeNull();
    }
  });

  // JP is a country without states, AP and EU are regions; all three give null and not an empty
  // record.
  it.each(['AP', 'JP', 'EU'])('gives no states for %s', (code) => {
    expect(getStates(code)).toBeNull();
  });

  it('keeps English names when another language is loaded', async () => {
    translator.addResourceBundle('ru', NAMESPACE, {
      Germany: 'Германия',
      'Altajskij kraj': 'Алтайский край',
    });
    await translator.changeLanguage('ru');
    // The lookups read the table without going through the translator, so the Russian texts just
    // added must not show up in them.
    const lookups = await loadCountries();
    expect(lookups.getCountryByCode('DE')?.name).toBe('Germany');
    expect(lookups.getStates('RU')?.ALT).toBe('Altajskij kraj');
  });
});
