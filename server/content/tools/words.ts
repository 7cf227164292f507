// Prints "file<TAB>spoken text" for every word of the course (input of audio.sh).
import { WORDS } from '../course.ts';

const seen = new Set<string>();
for (const w of WORDS) {
  if (seen.has(w.audio)) continue;
  seen.add(w.audio);
  console.log(`${w.audio}\t${w.en}`);
}
