/** The page's meta description, what a search result shows under its title: the station's name first. */
export function pageDescription(stationName: string): string {
  return `${stationName}: ouça a rádio ao vivo, veja o que está no ar e a programação.`;
}
