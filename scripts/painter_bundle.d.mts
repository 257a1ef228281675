/** The painters' script for a bare page: it defines `window.Painters`. */
export function painterBundle(): Promise<string>;
