/** One entry of the states table: a federative unit with its cities. */
export interface EstadoEntry {
  sigla: string;
  nome: string;
  cidades: readonly string[];
}

/** A state as the forms' picker gets it. */
export interface State {
  uf: string;
  name: string;
}

export type EstadosLoader = () => Promise<readonly EstadoEntry[]>;

// The table is about 125 KB of source: it is fetched with the forms, not with the app's first chunk.
const loadBundledTable: EstadosLoader = () => import('./estados-cidades-data').then((m) => m.estados);

/**
 * The states and cities the app carries. The table comes in through `load()`; until it has
 * arrived both lookups answer with empty lists, so a form opened too early shows an empty
 * picker rather than failing.
 */
export class EstadoCidadeProvider {
  private estados: readonly EstadoEntry[] | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly loadTable: EstadosLoader = loadBundledTable) {}

  get loaded(): boolean {
    return this.estados !== null;
  }

  /** Fetches the table once; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<void> {
    this.loading ??= this.loadTable().then(
      (estados) => {
        this.estados = estados;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  getAllStates(): State[] {
    return (this.estados ?? []).map((entry) => ({ uf: entry.sigla, name: entry.nome }));
  }

  /** The exact code, case included; when two entries share it, the last one counts. */
  getAllCitiesByStateUf(uf: string): string[] {
    let cidades: readonly string[] = [];
    for (const entry of this.estados ?? []) if (entry.sigla === uf) cidades = entry.cidades;
    return [...cidades];
  }
}
