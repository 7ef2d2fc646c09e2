/*
 * Holds the built-in country and state table to fixed counts, codes, order and spelling, then runs
 * the lookups over it. Country codes are compared with the iso-3166 package, state codes with the
 * list kept here. Spelling is pinned down to character references and accents, because the lookups
 * match a name only exactly as stored. The last test sends codes to names and back, which ties the
 * table and the lookups together.
 */
import { describe, expect, it } from 'vitest';
import { iso31661 } from 'iso-3166';
import {
  CountryStateData,
  getCountryName,
  getCountryNameReverse,
  getStateName,
  getStateNameReverse,
  gstCodeByStateCode,
  stateNameByGstCode,
  statesForPicker,
} from './index';

/**
 * These are the same arrays the lookups search, not copies, so a test must not sort or change them
 * in place.
 */
const { countries, states } = CountryStateData;

/** Every list's codes in list order ("|" separates codes that hold blanks). */
const STATE_CODES: Record<string, string> = {
  AR: 'C B K H U X W E P Y L F M N Q R A J D Z S G V T',
  AU: 'ACT NSW NT QLD SA TAS VIC WA',
  BD: 'BAG BAN BAR BARI BHO BOG BRA CHA CHI CHU COM COX DHA DIN FAR FEN GAI GAZI GOP HAB JAM JES JHA JHE JOY KHA KHU KIS KUR KUS LAK LAL MAD MAG MAN MEH MOU MUN MYM NAO NAR NARG NARD NAT NAW NET NIL NOA PAB PAN PAT PIR RAJB RAJ RAN RANP SAT SHA SHE SIR SUN SYL TAN THA',
  BO: 'B H C L O N P S T',
  BR: 'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO',
  BG: 'BG-01 BG-02 BG-08 BG-07 BG-26 BG-09 BG-10 BG-11 BG-12 BG-13 BG-14 BG-15 BG-16 BG-17 BG-18 BG-27 BG-19 BG-20 BG-21 BG-23 BG-22 BG-24 BG-25 BG-03 BG-04 BG-05 BG-06 BG-28',
  CA: 'AB BC MB NB NL NT NS NU ON PE QC SK YT',
  CN: 'CN1 CN2 CN3 CN4 CN5 CN6 CN7 CN8 CN9 CN10 CN11 CN12 CN13 CN14 CN15 CN16 CN17 CN18 CN19 CN20 CN21 CN22 CN23 CN24 CN25 CN26 CN27 CN28 CN29 CN30 CN31 CN32',
  GR: 'I A B C D E F G H J K L M',
  HK: 'HONG KONG|KOWLOON|NEW TERRITORIES',
  HU: 'BK BE BA BZ BU CS FE GS HB HE JN KE NO PE SO SZ TO VA VE ZA',
  IN: 'AP AR AS BR CT GA GJ HR HP JK JH KA KL MP MH MN ML MZ NL OR PB RJ SK TN TS TR UK UP WB AN CH DN DD DL LD PY LA',
  ID: 'AC SU SB RI KR JA SS BB BE LA JK JB BT JT JI YO BA NB NT KB KT KI KS KU SA ST SG SR SN GO MA MU PA PB',
  IR: 'KHZ THR ILM BHR ADL ESF YZD KRH KRN HDN GZN ZJN LRS ABZ EAZ WAZ CHB SKH RKH NKH SMN FRS QHM KRD KBD GLS GIL MZN MKZ HRZ SBN',
  IE: 'CE CK CN CW DL DN GY KE KK KY LD LH LK LM LS MH MN MO OY RN SO TY WD WH WW WX',
  IT: 'AG AL AN AO AR AP AT AV BA BT BL BN BG BI BO BZ BS BR CA CL CB CI CE CT CZ CH CO CS CR KR CN EN FM FE FI FG FC FR GE GO GR IM IS SP AQ LT LE LC LI LO LU MC MN MS MT ME MI MO MB NA NO NU OT OR PD PA PR PV PG PU PE PC PI PT PN PZ PO RG RA RC RE RI RN RM RO SA VS SS SV SI SR SO TA TE TR TO OG TP TN TV TS UD VA VE VB VC VR VV VI VT',
  JP: 'JP01 JP02 JP03 JP04 JP05 JP06 JP07 JP08 JP09 JP10 JP11 JP12 JP13 JP14 JP15 JP16 JP17 JP18 JP19 JP20 JP21 JP22 JP23 JP24 JP25 JP26 JP27 JP28 JP29 JP30 JP31 JP32 JP33 JP34 JP35 JP36 JP37 JP38 JP39 JP40 JP41 JP42 JP43 JP44 JP45 JP46 JP47',
  MY: 'JHR KDH KTN LBN MLK NSN PHG PNG PRK PLS SBH SWK SGR TRG PJY KUL',
  MX: 'Distrito Federal|Jalisco|Nuevo Leon|Aguascalientes|Baja California|Baja California Sur|Campeche|Chiapas|Chihuahua|Coahuila|Colima|Durango|Guanajuato|Guerrero|Hidalgo|Estado de Mexico|Michoacan|Morelos|Nayarit|Oaxaca|Puebla|Queretaro|Quintana Roo|San Luis Potosi|Sinaloa|Sonora|Tabasco|Tamaulipas|Tlaxcala|Veracruz|Yucatan|Zacatecas',
  NP: 'BAG BHE DHA GAN JAN KAR KOS LUM MAH MEC NAR RAP SAG SET',
  NZ: 'NL AK WA BP TK GI HB MW WE NS MB TM WC CT OT SL',
  NG: 'AB FC AD AK AN BA BY BE BO CR DE EB ED EK EN GO IM JI KD KN KT KE KO KW LA NA NI OG ON OS OY PL RI SO TA YO ZA',
  PK: 'JK BA TA GB IS KP PB SD',
  PE: 'CAL LMA AMA ANC APU ARE AYA CAJ CUS HUV HUC ICA JUN LAL LAM LIM LOR MDD MOQ PAS PIU PUN SAM TAC TUM UCA',
  PH: 'ABR AGN AGS AKL ALB ANT APA AUR BAS BAN BTN BTG BEN BIL BOH BUK BUL CAG CAN CAS CAM CAP CAT CAV CEB COM NCO DAV DAS DAC DAO DIN EAS GUI IFU ILN ILS ILI ISA KAL LUN LAG LAN LAS LEY MAG MAD MAS MSC MSR MOU NEC NER NSA NUE NUV MDC MDR PLW PAM PAN QUE QUI RIZ ROM WSA SAR SIQ SOR SCO SLE SUK SLU SUN SUR TAR TAW ZMB ZAN ZAS ZSI 00',
  RO: 'AB AR AG BC BH BN BT BR BV B BZ CL CS CJ CT CV DB DJ GL GR GJ HR HD IL IS IF MM MH MS NT OT PH SJ SM SB SV TR TM TL VL VS VN',
  ZA: 'EC FS GP KZN LP MP NC NW WC',
  ES: 'C VI AB A AL O AV BA PM B BU CC CA S CS CE CR CO CU GI GR GU SS H HU J LO GC LE L LU M MA ML MU NA OR P PO SA TF SG SE SO T TE TO V VA BI ZA Z',
  TH: 'TH-37 TH-15 TH-14 TH-10 TH-38 TH-31 TH-24 TH-18 TH-36 TH-22 TH-50 TH-57 TH-20 TH-86 TH-46 TH-62 TH-71 TH-40 TH-81 TH-52 TH-51 TH-42 TH-16 TH-58 TH-44 TH-49 TH-26 TH-73 TH-48 TH-30 TH-60 TH-80 TH-55 TH-96 TH-39 TH-43 TH-12 TH-13 TH-94 TH-82 TH-93 TH-56 TH-67 TH-76 TH-66 TH-65 TH-54 TH-83 TH-25 TH-77 TH-85 TH-70 TH-21 TH-45 TH-27 TH-47 TH-11 TH-74 TH-75 TH-19 TH-91 TH-17 TH-33 TH-90 TH-64 TH-72 TH-84 TH-32 TH-63 TH-92 TH-23 TH-34 TH-41 TH-61 TH-53 TH-95 TH-35',
  TR: 'TR01 TR02 TR03 TR04 TR05 TR06 TR07 TR08 TR09 TR10 TR11 TR12 TR13 TR14 TR15 TR16 TR17 TR18 TR19 TR20 TR21 TR22 TR23 TR24 TR25 TR26 TR27 TR28 TR29 TR30 TR31 TR32 TR33 TR34 TR35 TR36 TR37 TR38 TR39 TR40 TR41 TR42 TR43 TR44 TR45 TR46 TR47 TR48 TR49 TR50 TR51 TR52 TR53 TR54 TR55 TR56 TR57 TR58 TR59 TR60 TR61 TR62 TR63 TR64 TR65 TR66 TR67 TR68 TR69 TR70 TR71 TR72 TR73 TR74 TR75 TR76 TR77 TR78 TR79 TR80 TR81',
  US: 'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY AA AE AP',
};
/**
 * A list with "|" is split there only, so "HONG KONG|KOWLOON|NEW TERRITORIES" gives three codes
 * and keeps the blanks inside them.
 */
const codesOf = (text: string) => text.split(text.includes('|') ? '|' : ' ');

/**
 * Finds decimal references such as "&#305;" and named ones such as "&oacute;"; a lone "&" does not
 * count.
 */
const hasReference = (t: string) => /&(#\d+|[a-z]+);/i.test(t);
/**
 * Finds any character outside the range from blank to "~". "Nuevo León" matches, but
 * "C&oacute;rdoba" does not, since a reference is itself written in ASCII.
 */
const hasPlainNonAscii = (t: string) => /[^ -~]/.test(t);

describe('countries', () => {
  it('has the 248 ISO 3166-1 codes less AX, each code and name once', () => {
    const iso = iso31661.map((c) => c.alpha2).filter((c) => c !== 'AX');
    expect(countries).toHaveLength(248);
    // Both sides are sorted copies, so this compares the sets of codes without regard to table
    // order; a code that is missing, extra or doubled fails it.
    expect([...countries.map((c) => c.value)].sort()).toEqual([...iso].sort());
    // Names must differ because getCountryName returns the first match: the second of two equal
    // names could not be turned back into its own code.
    expect(new Set(countries.map((c) => c.name)).size).toBe(248);
  });

  it('is in the byte-wise order of the names as written', () => {
    const names = countries.map((c) => c.name);
    // The strict "<" compares code units, so it also rejects two equal neighbours. For the ASCII
    // names the next test requires, this is byte order.
    for (let i = 1; i < names.length; i++) expect(names[i - 1] < names[i]).toBe(true);
    const at = (code: string) => countries.findIndex((c) => c.value === code);
    // "&" sorts before every letter, so a reference early in a name moves it ahead of names that
    // have a letter in that position.
    expect(at('ST')).toBe(at('BL') - 1);
    // PW has to sit directly after BY and directly before BE: its stored name decides its place,
    // not its code.
    expect([at('BY') + 1, at('BE') - 1]).toEqual([at('PW'), at('PW')]);
  });

  it('writes references only in CW, ST and BL', () => {
    expect(
      countries
        .filter((c) => hasReference(c.name))
        .map((c) => c.value)
        .sort(),
    ).toEqual(['BL', 'CW', 'ST']);
    // Comparing with an empty list rather than a count makes a failure print the offending
    // entries.
    expect(countries.filter((c) => hasPlainNonAscii(c.name))).toEqual([]);
  });
});

describe('states', () => {
  it('has the lists of 31 countries with their codes in order, 1,071 entries and Ladakh', () => {
    // Only the set of countries matters here, so both key lists are sorted; the order of the codes
    // inside each list is checked strictly below.
    expect(Object.keys(states).sort()).toEqual(Object.keys(STATE_CODES).sort());
    for (const [country, codes] of Object.entries(STATE_CODES)) {
      // The country code travels with each list so that a failure says which country is wrong.
      expect([country, states[country].map((s) => s.value)]).toEqual([country, codesOf(codes)]);
    }
    const total = Object.values(states).reduce((n, l) => n + l.length, 0);
    // The sum guards the expected lists as well: a code dropped from both the table and
    // STATE_CODES would pass the loop above but fail here. The added 1 is Ladakh.
    expect(total).toBe(1071 + 1);
    expect(states.IN[states.IN.length - 1]).toEqual({ value: 'LA', name: 'Ladakh' });
  });

  it('names each state once within its list, never empty', () => {
    for (const [country, list] of Object.entries(states)) {
      // Uniqueness is needed only within one country, because getStateName searches a single list
      // and takes its first match.
      expect([country, new Set(list.map((s) => s.name)).size]).toEqual([country, list.length]);
      // The lookups do not trim, so a stored name with a blank at either end could not be found by
      // its clean spelling.
      expect(list.every((s) => s.name.trim() !== '' && s.name === s.name.trim())).toBe(true);
    }
  });

  it('writes references and plain letters beyond ASCII where the lists have them, and nowhere else', () => {
    // Counts the matching names for each country and drops the zeros, so comparing the whole
    // result also proves that no unlisted country has a match.
    const count = (test: (t: string) => boolean) =>
      Object.fromEntries(
        Object.entries(states)
          .map(([c, l]) => [c, l.filter((s) => test(s.name)).length] as const)
          .filter(([, n]) => n > 0),
      );
    expect(count((t) => /&[a-z]+;/i.test(t))).toEqual({ AR: 6, BR: 11, ES: 11, PE: 4, NZ: 1 });
    // The 32 of CN and the 77 of TH cover their whole lists, while TR has references in only 32 of
    // its 81 names.
    expect(count((t) => /&#\d+;/.test(t))).toEqual({ CN: 32, TH: 77, TR: 32 });
    expect(count(hasPlainNonAscii)).toEqual({ GR: 13, IR: 31, HU: 12, MX: 6, BO: 1, IT: 1 });
  });

  it.each([
    ['AR', 'X', 'C&oacute;rdoba'],
    ['BR', 'SP', 'S&atilde;o Paulo'],
    ['CN', 'CN2', 'Beijing / &#21271;&#20140;'],
    ['TH', 'TH-95', 'Yala (&#3618;&#3632;&#3621;&#3634;)'],
    ['TR', 'TR02', 'Ad&#305;yaman'],
    ['NZ', 'HB', 'Hawke&rsquo;s Bay'],
    ['MX', 'Nuevo Leon', 'Nuevo León'],
    ['HK', 'KOWLOON', 'Kowloon'],
    ['PH', '00', 'Metro Manila'],
    ['US', 'DC', 'District Of Columbia'],
    ['IN', 'OR', 'Orissa'],
    ['IN', 'LD', 'Lakshadeep'],
    ['ZA', 'KZN', 'KwaZulu-Natal'],
    ['IE', 'DN', 'Dublin'],
    ['JP', 'JP01', 'Hokkaido'],
  ])('%s %s is "%s"', (country, code, name) => {
    // The name comes back as written in the table, with nothing decoded: TR02 gives
    // "Ad&#305;yaman", not the letter the reference stands for.
    expect(getStateNameReverse(country, code)).toBe(name);
  });
});

describe('lookups', () => {
  // Two kinds of miss must stay apart: a country without a list answers "other", while an unknown
  // name or code in a known list answers the empty text. AR is Arezzo in Italy and Arunachal
  // Pradesh in India, so a state code means nothing without its country. The rows "constructor"
  // and "toString" guard the own-property checks, without which inherited members of the table
  // object would be taken for entries. Each call is wrapped in a function so that it runs inside
  // its own test.
  it.each<[string, () => unknown, unknown]>([
    ['India by name', () => getCountryName('India'), 'IN'],
    ['India in capitals', () => getCountryName('INDIA'), ''],
    ['CW by its references', () => getCountryName('Cura&ccedil;ao'), 'CW'],
    ['CW by the accented letter', () => getCountryName('Curaçao'), ''],
    ['a name with a blank around it', () => getCountryName(' India'), ''],
    ['no name', () => getCountryName(undefined), ''],
    ['GB by code', () => getCountryNameReverse('GB'), 'United Kingdom (UK)'],
    ['AX', () => getCountryNameReverse('AX'), ''],
    ['the empty code', () => getCountryNameReverse(''), ''],
    ['Orissa in India', () => getStateName('IN', 'Orissa'), 'OR'],
    ['Odisha in India', () => getStateName('IN', 'Odisha'), ''],
    ['any state of France', () => getStateName('FR', 'Paris'), 'other'],
    ['a state of the empty country', () => getStateName('', 'Goa'), 'other'],
    ['a state of an unknown country', () => getStateName('XX', 'Goa'), 'other'],
    ['"other" back in France', () => getStateNameReverse('FR', 'other'), 'other'],
    ['Arezzo in Italy', () => getStateName('IT', 'Arezzo'), 'AR'],
    ['Arunachal Pradesh in India', () => getStateName('IN', 'Arunachal Pradesh'), 'AR'],
    ['Nuevo León', () => getStateName('MX', 'Nuevo León'), 'Nuevo Leon'],
    ['Kowloon', () => getStateName('HK', 'Kowloon'), 'KOWLOON'],
    ['an unknown state of India', () => getStateNameReverse('IN', 'XX'), ''],
    ['a state of a list given no name', () => getStateName('IN', undefined), ''],
    ['a prototype key as country', () => getStateName('constructor', 'x'), 'other'],
    ['GST of MH', () => gstCodeByStateCode('MH'), '27'],
    ['GST of DN', () => gstCodeByStateCode('DN'), '26'],
    ['GST of DD', () => gstCodeByStateCode('DD'), '26'],
    ['GST of LA', () => gstCodeByStateCode('LA'), '38'],
    ['GST of "other"', () => gstCodeByStateCode('other'), undefined],
    ['GST of the empty code', () => gstCodeByStateCode(''), undefined],
    ['GST of a prototype key', () => gstCodeByStateCode('toString'), undefined],
    ['the state of GST 07', () => stateNameByGstCode('07'), 'Delhi'],
    ['the state of GST 21', () => stateNameByGstCode('21'), 'Odisha'],
    ['the state of GST 26', () => stateNameByGstCode('26'), 'Dadra and Nagar Haveli and Daman and Diu'],
    ['the state of GST 25', () => stateNameByGstCode('25'), undefined],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('offers a country’s own list to the picker, else the one "other" entry', () => {
    // Asks for the very same array, not an equal one: the picker gets the table's list itself and
    // must treat it as read-only.
    expect(statesForPicker('IN')).toBe(states.IN);
    expect(statesForPicker('FR')).toEqual([{ value: 'other', name: 'other' }]);
  });

  it('gives a GST code to every state of India’s list, and each code names a state', () => {
    // The code must be a text of exactly two digits, since a number would lose the leading zero of
    // codes such as "07".
    for (const s of states.IN)
      expect([s.value, gstCodeByStateCode(s.value)]).toEqual([s.value, expect.stringMatching(/^\d\d$/)]);
    // Only some name is required, not the state's own: DN and DD share 26, which gives one joint
    // name, and OR is "Orissa" in the list but "Odisha" under 21.
    for (const s of states.IN) expect(stateNameByGstCode(gstCodeByStateCode(s.value))).toBeTruthy();
  });

  // For Italy's AR the path is AR, "Arezzo", AR. Two entries sharing a name would break it, as the
  // forward lookup would return the first one's code for both.
  it('gives every country and every state its own code back through the reverse and the forward lookup', () => {
    const broken: string[] = [];
    for (const c of countries) {
      if (getCountryName(getCountryNameReverse(c.value)) !== c.value) broken.push(c.value);
      const list = states[c.value];
      if (!list) {
        // With no list, both lookups answer "other" whatever they are given, so this one value
        // stands for every state of such a country.
        if (getStateName(c.value, getStateNameReverse(c.value, 'other')) !== 'other')
          broken.push(`${c.value} other`);
        continue;
      }
      for (const s of list) {
        if (getStateName(c.value, getStateNameReverse(c.value, s.value)) !== s.value)
          broken.push(`${c.value} ${s.value}`);
      }
    }
    // Failures are collected rather than asserted in the loop, so one run lists every code that
    // does not come back.
    expect(broken).toEqual([]);
  });
});
