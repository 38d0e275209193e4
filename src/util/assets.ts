// Picture assets are addressed as the screens name them ("images/arrow.png");
// the build gives each file its own hashed address.
const files = import.meta.glob<string>('../images/**/*.{png,jpg,jpeg,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map(Object.entries(files).map(([path, url]) => [path.replace('../', ''), url]));

/** The address of an asset such as "images/Listing.png"; undefined when there is none. */
export function asset(name: string): string | undefined {
  return byName.get(name);
}
