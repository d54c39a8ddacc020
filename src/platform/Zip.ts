// Zip stand-in shaped like the phone's zip module: packs a folder of the app's files
// into one archive file (fflate does the packing).
import { zipSync, type Zippable } from 'fflate';
import { FileSystem } from './FileSystem';

async function collect(dir: string, prefix: string, out: Zippable): Promise<void> {
  for (const entry of await FileSystem.readDir(dir)) {
    const name = prefix + entry.name;
    if (entry.isDirectory()) {
      out[`${name}/`] = {};
      await collect(entry.path, `${name}/`, out);
    } else if (entry.isFile()) {
      out[name] = await FileSystem.readFile(entry.path);
    }
  }
}

export const Zip = {
  /** Packs `source` (its contents, not the folder itself) into `target`; resolves with `target`. */
  async zip(source: string, target: string): Promise<string> {
    const files: Zippable = {};
    await collect(source, '', files);
    const bytes = zipSync(files);
    await FileSystem.writeFile(target, bytes);
    return target;
  },
};

export default Zip;
