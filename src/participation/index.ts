// The listeners' forms and lists: the states-and-cities service and the request again's draft. The
// screens' and forms' models load after the first screen (from the composition's screen-models.ts
// and overlay-tables.tsx); views are imported from their own files.
export { EstadoCidadeProvider } from './estado-cidade-provider';
export { requestAgainDraft } from './request-again';
