import { execFile } from 'node:child_process';
import { accessSync, constants, mkdirSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { delimiter, join } from 'node:path';

/** An executable on PATH, or null; looked up without a shell. */
export function findProgram(name: string, path = process.env.PATH ?? ''): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

export interface SpeechJob {
  /** file name without extension; only [a-z0-9-] */
  name: string;
  text: string;
}

function run(program: string, args: string[], timeout: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (timeout <= 0) return resolve(false);
    execFile(program, args, { timeout, maxBuffer: 1024 * 1024 }, (err) => resolve(!err));
  });
}

/**
 * Speaks each text into a file of `dir` with espeak-ng's Mandarin voice (the pinyin variant reads
 * Chinese characters as Mandarin; the plain one reads them with English sounds), as MP3 when ffmpeg
 * is there (a tenth of the size) and as WAV otherwise. Runs several at once and stops starting new
 * ones at the deadline so that a slow machine never holds up the server's first start for long.
 * Gives the file name made for each job name; jobs that failed or missed the deadline are absent.
 */
export async function speakAll(
  dir: string,
  jobs: SpeechJob[],
  { budgetMs = 20000, parallel = Math.min(8, Math.max(2, cpus().length)) } = {},
): Promise<Map<string, string>> {
  const made = new Map<string, string>();
  const espeak = findProgram('espeak-ng');
  if (!espeak || !jobs.length) return made;
  const ffmpeg = findProgram('ffmpeg');
  mkdirSync(dir, { recursive: true });
  const deadline = Date.now() + budgetMs;
  const queue = jobs.filter((j) => /^[a-z0-9-]+$/.test(j.name));

  const one = async (job: SpeechJob): Promise<string | null> => {
    const wav = join(dir, `${job.name}.wav`);
    const voice = ['-v', 'cmn-latn-pinyin', '-s', '165', '-w', wav, '--', job.text];
    if (!(await run(espeak, voice, deadline - Date.now()))) {
      rmSync(wav, { force: true });
      return null;
    }
    if (!ffmpeg) return `${job.name}.wav`;
    const mp3 = join(dir, `${job.name}.mp3`);
    const encode = ['-loglevel', 'error', '-y', '-i', wav, '-ac', '1', '-b:a', '32k', mp3];
    if (!(await run(ffmpeg, encode, deadline - Date.now()))) {
      rmSync(mp3, { force: true });
      return `${job.name}.wav`;
    }
    rmSync(wav, { force: true });
    return `${job.name}.mp3`;
  };

  const worker = async () => {
    for (let job = queue.shift(); job && Date.now() < deadline; job = queue.shift()) {
      const file = await one(job);
      if (file) made.set(job.name, file);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return made;
}
