/**
 * The desktop's categories of an app (freedesktop.org's menu categories), which place it in the app list and
 * in software centres: the host entry "categories", such as ["Office", "Calendar"]. The desktop entry adds
 * the main category that an additional one needs, and "Network" for an app that has none.
 */
import type { EntryProblem } from './app_links.js';
import { _ } from '../platform/i18n.js';

/** The registered main categories, under which menus list apps. */
export const MAIN_CATEGORIES: readonly string[] = [
  'AudioVideo',
  'Development',
  'Education',
  'Game',
  'Graphics',
  'Network',
  'Office',
  'Science',
  'Settings',
  'System',
  'Utility',
];

/**
 * The registered additional categories, each with the categories that it belongs under: any one of the
 * alternatives, each of one or more categories. An empty list: it stands alone. The desktop's validator
 * refuses Audio and Video without AudioVideo, and notes the others.
 */
export const ADDITIONAL_CATEGORIES: Readonly<Record<string, readonly (readonly string[])[]>> = (() => {
  const table: [string, string][] = [
    ['Audio Video', 'AudioVideo'],
    ['Building Debugger IDE GUIDesigner Profiling RevisionControl Translation', 'Development'],
    ['Calendar ContactManagement Chart Finance FlowChart PDA Presentation Spreadsheet WordProcessor', 'Office'],
    ['Database', 'Office | Development | AudioVideo'],
    ['Dictionary', 'Office | TextTools'],
    ['Email', 'Office | Network'],
    ['ProjectManagement', 'Office | Development'],
    ['2DGraphics 3DGraphics Scanning', 'Graphics'],
    ['VectorGraphics RasterGraphics', 'Graphics 2DGraphics'],
    ['OCR', 'Graphics Scanning'],
    ['Photography Publishing Viewer', 'Graphics | Office'],
    ['TextTools Archiving Calculator Clock TextEditor TelephonyTools', 'Utility'],
    ['Compression', 'Utility Archiving'],
    ['DesktopSettings HardwareSettings PackageManager', 'Settings'],
    ['Printing', 'HardwareSettings Settings'],
    ['Dialup InstantMessaging Chat IRCClient Feed FileTransfer News P2P RemoteAccess', 'Network'],
    ['Telephony VideoConference WebBrowser', 'Network'],
    ['HamRadio', 'Network | Audio'],
    ['WebDevelopment', 'Network | Development'],
    ['Monitor', 'System | Network'],
    ['Midi Mixer Sequencer Tuner', 'AudioVideo Audio'],
    ['TV', 'AudioVideo Video'],
    ['AudioVideoEditing Player Recorder DiscBurning', 'Audio | Video | AudioVideo'],
    ['ActionGame AdventureGame ArcadeGame BoardGame BlocksGame CardGame KidsGame LogicGame', 'Game'],
    ['RolePlaying Shooter Simulation SportsGame StrategyGame', 'Game'],
    ['Emulator', 'System | Game'],
    ['Art Construction Languages ArtificialIntelligence Astronomy Biology Chemistry', 'Education | Science'],
    ['ComputerScience DataVisualization Economy Electricity Geography Geology Geoscience', 'Education | Science'],
    ['History Humanities ImageProcessing Literature Math MedicalSoftware Physics', 'Education | Science'],
    ['Robotics Sports', 'Education | Science'],
    ['Maps Spirituality', 'Education | Science | Utility'],
    ['Music', 'AudioVideo | Education'],
    ['NumericalAnalysis', 'Education Math | Science Math'],
    ['ParallelComputing', 'Education ComputerScience | Science ComputerScience'],
    ['FileTools', 'Utility | System'],
    ['FileManager', 'System FileTools'],
    ['TerminalEmulator Filesystem', 'System'],
    ['Security', 'Settings | System'],
    ['Accessibility', 'Settings | Utility'],
    ['Amusement Electronics Engineering Documentation Adult', ''],
  ];
  const result: Record<string, readonly (readonly string[])[]> = {};
  for (const [names, under] of table) {
    const alternatives = under === '' ? [] : under.split('|').map((a) => a.trim().split(' '));
    for (const name of names.split(' ')) result[name] = alternatives;
  }
  return result;
})();

export function isDesktopCategory(name: string): boolean {
  return MAIN_CATEGORIES.includes(name) || Object.hasOwn(ADDITIONAL_CATEGORIES, name);
}

/** The host entry "categories": a list of registered categories, each once. */
export function readCategories(raw: unknown, problems: EntryProblem[]): string[] {
  const categories: string[] = [];
  if (raw === undefined) return categories;
  if (!Array.isArray(raw)) {
    problems.push({ key: 'app.categories', value: raw, message: _('must be a list of the desktop’s category names') });
    return categories;
  }
  (raw as unknown[]).forEach((name, i) => {
    const key = `app.categories[${i}]`;
    if (typeof name !== 'string' || !isDesktopCategory(name)) {
      problems.push({
        key,
        value: name,
        message: _(
          'is not a registered desktop category (a main one such as Office, Education or Game, or an additional one such as Calendar, Chat or Finance; names are case-sensitive)',
        ),
      });
    } else if (categories.includes(name)) {
      problems.push({ key, value: name, message: _('is listed twice') });
    } else {
      categories.push(name);
    }
  });
  return categories;
}

/**
 * The desktop entry's categories: the given ones, each additional category after what it belongs under where
 * none of its alternatives is there (Network where that is one), and Network when no main category is there
 * otherwise. Not Network besides another main category: menus would list the app twice.
 */
export function entryCategories(categories: readonly string[]): string[] {
  const out: string[] = [];
  const add = (name: string): void => {
    if (out.includes(name)) return;
    const alternatives = ADDITIONAL_CATEGORIES[name] ?? [];
    const all = [...out, ...categories];
    if (alternatives.length > 0 && !alternatives.some((a) => a.every((c) => all.includes(c)))) {
      (alternatives.find((a) => a.includes('Network')) ?? alternatives[0] ?? []).forEach(add);
    }
    out.push(name);
  };
  categories.forEach(add);
  if (!out.some((c) => MAIN_CATEGORIES.includes(c))) out.unshift('Network');
  return out;
}
