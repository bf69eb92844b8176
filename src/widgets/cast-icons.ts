// The two pictures of the cast button, drawn for the app (Ionicons has neither), in the form
// Ionicons' icons take (`data:image/svg+xml`), so that `Icon` draws them like any other.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;

/** A screen with the waves of a signal rising from its lower left corner, as Android and Chrome show casting. */
export const castIcon = svg(
  '<path fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M3 8V6.5A2.5 2.5 0 0 1 5.5 4h13A2.5 2.5 0 0 1 21 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14"/>' +
    '<path fill="none" stroke-width="2" stroke-linecap="round" d="M3 12a8 8 0 0 1 8 8M3 16a4 4 0 0 1 4 4"/>' +
    '<circle cx="3.6" cy="19.4" r="1.4" stroke="none"/>',
);

/** A screen with a triangle pointing up into it from below, as iOS shows AirPlay. */
export const airPlayIcon = svg(
  '<path fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" d="M7 17H5.5A2.5 2.5 0 0 1 3 14.5v-8A2.5 2.5 0 0 1 5.5 4h13A2.5 2.5 0 0 1 21 6.5v8a2.5 2.5 0 0 1-2.5 2.5H17"/>' +
    '<path stroke="none" d="M12 14.2 17.4 21H6.6Z"/>',
);
