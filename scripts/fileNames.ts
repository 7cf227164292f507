// The entry spells out the name of every lazy chunk and style sheet, hash included, and it is part of the
// login page's first download: two characters fewer per name keep that download clear of its budget.
// Six characters of content hash still tell every build's files apart.
const HASH_LENGTH = 6;

const script = `assets/[name]-[hash:${HASH_LENGTH}].js`;

export const outputFileNames = {
  entryFileNames: script,
  chunkFileNames: script,
  assetFileNames: `assets/[name]-[hash:${HASH_LENGTH}][extname]`,
};

/** A built file's name without its folder and hash: "assets/Login-AbC1-x.js" → "Login.js". */
export const plainName = (file: string): string =>
  file.replace(/^assets\//, '').replace(new RegExp(`-[\\w-]{${HASH_LENGTH}}(\\.\\w+)$`), '$1');
