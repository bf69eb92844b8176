/** The first root screen: a dark background and nothing else. */
export function SplashPageView() {
  return <div className="ion-page page-splash dark-backdrop" />;
}
