/*
 * Checks `EstadoCidadeProvider` in two ways. The first group loads the real bundled table and
 * checks its content: order, counts, spelling and lookups by code. The second passes in a tiny
 * table through the constructor, so that waiting, sharing one fetch and recovering from a failure
 * can be checked without the real data.
 */
import { describe, expect, it, vi } from 'vitest';
import { EstadoCidadeProvider, type EstadoEntry } from './estado-cidade-provider';

/**
 * Gives each test a provider of its own, built with the default loader. The load must be awaited,
 * because before it finishes both lookups answer with empty lists.
 */
async function bundled(): Promise<EstadoCidadeProvider> {
  const provider = new EstadoCidadeProvider();
  await provider.load();
  return provider;
}

describe('the bundled table', () => {
  // The provider does not sort, so this checks the order in which the table itself is written.
  it('lists the 27 federative units by name, in pt-BR order', async () => {
    const states = (await bundled()).getAllStates();
    expect(states).toHaveLength(27);
    expect(states[0]).toEqual({ uf: 'AC', name: 'Acre' });
    expect(states.at(-1)).toEqual({ uf: 'TO', name: 'Tocantins' });
    // Accented and multi-word names sort as a Brazilian reader expects.
    const names = states.map((s) => s.name);
    // The slice runs from the first name to the last, so any name in between would fail the test.
    // Comparing by character code would give the reverse, Paraná, Paraíba, Pará, because accented
    // letters come after all plain ones.
    expect(names.slice(names.indexOf('Pará'), names.indexOf('Paraná') + 1)).toEqual(['Pará', 'Paraíba', 'Paraná']);
    expect(names.slice(names.indexOf('Rio de Janeiro'), names.indexOf('Rio Grande do Sul') + 1)).toEqual([
      'Rio de Janeiro',
      'Rio Grande do Norte',
      'Rio Grande do Sul',
    ]);
    // By character code São Paulo would land after Sergipe, since "ã" comes after "e".
    expect(names.indexOf('São Paulo')).toBe(names.indexOf('Santa Catarina') + 1);
    expect(names.indexOf('Amapá')).toBeLessThan(names.indexOf('Amazonas'));
    // The codes must differ, because a city lookup on a shared code returns the last entry's
    // cities for both states.
    expect(new Set(states.map((s) => s.uf)).size).toBe(27);
  });

  it('lists the cities of a state by name, accented initials in place', async () => {
    const alagoas = (await bundled()).getAllCitiesByStateUf('AL');
    // With a plain character comparison "Água Branca" would come after "Viçosa" instead of first.
    expect(alagoas.slice(0, 3)).toEqual(['Água Branca', 'Anadia', 'Arapiraca']);
    expect(alagoas.at(-1)).toBe('Viçosa');
  });

  it('holds the 5,570 municipalities of the IBGE list', async () => {
    const provider = await bundled();
    // Adds up the cities through the public lookups, state by state, so a code that failed to
    // match would lower the total.
    const total = provider.getAllStates().reduce((sum, s) => sum + provider.getAllCitiesByStateUf(s.uf).length, 0);
    expect(total).toBe(5570);
  });

  it.each([
    ['SP', 645],
    ['MG', 853],
    ['RS', 497],
    ['BA', 417],
    ['MS', 79],
    ['RR', 15],
    ['DF', 1],
  ])('%s has %i municipalities', async (uf, count) => {
    expect((await bundled()).getAllCitiesByStateUf(uf)).toHaveLength(count);
  });

  it.each([
    ['DF', 'Brasília'],
    ['MG', 'São João del-Rei'],
    ['MG', "Pingo-d'Água"],
    ['AL', "Olho d'Água das Flores"],
    ['RO', "Alvorada D'Oeste"],
    ['RS', "Sant'Ana do Livramento"],
    ['SP', 'Embu-Guaçu'],
    ['PA', 'Mojuí dos Campos'],
  ])('%s lists "%s" as written', async (uf, city) => {
    // `toContain` compares whole strings, so hyphens, apostrophes, accents and capitals must all
    // match.
    expect((await bundled()).getAllCitiesByStateUf(uf)).toContain(city);
  });

  // Names the IBGE has changed since the source's data: the current name only.
  it.each([
    ['MG', 'São João del Rei', 'São João del-Rei'],
    ['SP', 'Moji Mirim', 'Mogi Mirim'],
    ['RN', 'Augusto Severo', 'Campo Grande'],
    ['RN', 'Presidente Juscelino', 'Serra Caiada'],
    ['TO', 'Fortaleza do Tabocão', 'Tabocão'],
    ['SE', 'Amparo de São Francisco', 'Amparo do São Francisco'],
  ])('%s lists "%s" under its current name "%s"', async (uf, old, current) => {
    const cities = (await bundled()).getAllCitiesByStateUf(uf);
    // Both checks are needed: the first alone would still pass if the table listed the town twice,
    // under its old and its new name.
    expect(cities).toContain(current);
    expect(cities).not.toContain(old);
  });

  // The code is compared exactly, without trimming or changing case, and an unknown one gives an
  // empty list rather than an error.
  it.each([['XX'], [''], ['sp'], ['Sp'], [' SP'], ['São Paulo']])('"%s" is not a code: no cities', async (uf) => {
    expect((await bundled()).getAllCitiesByStateUf(uf)).toEqual([]);
  });

  it('hands out copies, so a caller cannot change the table', async () => {
    const provider = await bundled();
    // The changes are made to what the provider handed out, and the same provider is then asked
    // again. `getAllStates` builds new objects and the city lookup spreads its array, so neither
    // change reaches the table.
    provider.getAllStates()[0]!.name = 'changed';
    provider.getAllCitiesByStateUf('DF').push('Taguatinga');
    expect(provider.getAllStates()[0]!.name).toBe('Acre');
    expect(provider.getAllCitiesByStateUf('DF')).toEqual(['Brasília']);
  });
});

describe('loading', () => {
  // "AA" appears twice with different cities, so a test can tell which entry answered.
  const table: EstadoEntry[] = [
    { sigla: 'AA', nome: 'Primeiro', cidades: ['Um'] },
    { sigla: 'BB', nome: 'Segundo', cidades: ['Dois'] },
    { sigla: 'AA', nome: 'Repetido', cidades: ['Três', 'Quatro'] },
  ];

  it('keeps the order of its table and lets the last of two equal codes win', async () => {
    const provider = new EstadoCidadeProvider(() => Promise.resolve(table));
    await provider.load();
    // The list keeps both "AA" entries. The lookup walks the whole table and overwrites its result
    // at each match: first `Um`, then `Três` and `Quatro`.
    expect(provider.getAllStates().map((s) => s.uf)).toEqual(['AA', 'BB', 'AA']);
    expect(provider.getAllCitiesByStateUf('AA')).toEqual(['Três', 'Quatro']);
  });

  it('answers with empty lists until the table has arrived, and fetches it once', async () => {
    const loader = vi.fn(() => Promise.resolve(table));
    const provider = new EstadoCidadeProvider(loader);
    expect(provider.loaded).toBe(false);
    expect(provider.getAllStates()).toEqual([]);
    expect(provider.getAllCitiesByStateUf('BB')).toEqual([]);
    // The second call comes before the first has settled and gets the same stored promise. The
    // call after it finds that promise still kept, so the loader count stays at one.
    await Promise.all([provider.load(), provider.load()]);
    await provider.load();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(provider.loaded).toBe(true);
    expect(provider.getAllCitiesByStateUf('BB')).toEqual(['Dois']);
  });

  it('tries again after a failed fetch', async () => {
    // Only the first call rejects; every later one delivers the table.
    const loader = vi.fn<() => Promise<EstadoEntry[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(table);
    const provider = new EstadoCidadeProvider(loader);
    // The caller sees the error, and the provider clears its stored promise before passing it on.
    // Without that, the next `load()` would return the same rejected promise.
    await expect(provider.load()).rejects.toThrow('offline');
    expect(provider.loaded).toBe(false);
    await provider.load();
    expect(provider.getAllStates()).toHaveLength(3);
  });
});
