// Commit subjects stay at 72 characters or fewer. Commits from before the rule are left as they are.
import { execFileSync } from 'node:child_process';

const ruleSince = '844d460';
const limit = 72;

function git(...args) {
  return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

let subjects;
try {
  git('cat-file', '-e', `${ruleSince}^{commit}`);
  subjects = git('log', '--format=%h %s', `${ruleSince}..HEAD`).split('\n').filter(Boolean);
} catch {
  process.stdout.write('Commit subjects not checked: no git history here.\n');
  process.exit(0);
}
const long = subjects.filter((line) => line.length - line.indexOf(' ') - 1 > limit);
if (long.length > 0) {
  process.stderr.write(`Commit subjects over ${limit} characters:\n${long.map((line) => `  ${line}`).join('\n')}\n`);
  process.exit(1);
}
process.stdout.write(`${subjects.length} commit subjects within ${limit} characters.\n`);
