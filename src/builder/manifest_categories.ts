// The desktop's categories for the W3C list of a web app manifest's known "categories" values. Values
// without a fitting desktop category (food, shopping, travel, …) are left out rather than guessed: the app
// is listed under Network all the same.
const TABLE: Readonly<Record<string, readonly string[]>> = {
  books: ['Education', 'Literature'],
  business: ['Office'],
  education: ['Education'],
  finance: ['Office', 'Finance'],
  games: ['Game'],
  magazines: ['News'],
  medical: ['Science', 'MedicalSoftware'],
  music: ['AudioVideo', 'Audio'],
  navigation: ['Utility', 'Maps'],
  news: ['News'],
  photo: ['Graphics', 'Photography'],
  productivity: ['Office'],
  social: ['Chat'],
  utilities: ['Utility'],
  weather: ['Utility'],
};

/** The desktop categories of a manifest's values, each once, and the values that have none. */
export function desktopCategoriesOf(values: readonly string[]): { categories: string[]; unknown: string[] } {
  const categories: string[] = [];
  const unknown: string[] = [];
  for (const value of values) {
    const mapped = Object.hasOwn(TABLE, value) ? TABLE[value] : undefined;
    if (mapped === undefined) {
      if (!unknown.includes(value)) unknown.push(value);
      continue;
    }
    for (const c of mapped) if (!categories.includes(c)) categories.push(c);
  }
  return { categories, unknown };
}
