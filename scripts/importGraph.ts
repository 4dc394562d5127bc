// The import graph of a source folder as the compiler resolves it. Every import counts, type
// imports and `export … from` included: a circle of types ties the files' order as much as one
// of values, and the linter's own cycle check leaves types out.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

/** Each file (relative to the folder, with `/`) and the files of the folder it imports. */
export type ImportGraph = Map<string, Set<string>>;

const SOURCE = /\.(ts|tsx|js|jsx)$/;
// A module resolves to its devices' file; the browser's and a device's own file stand beside it
// under the same name and count as imported too.
const PLATFORM_FILES = ['.web', '.native', '.ios', '.android'];

function sourceFiles(folder: string, skip: (name: string) => boolean): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (skip(entry.name)) return [];
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full, skip);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

function compilerOptions(configFile: string): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${configFile} cannot be read`);
  return parsed.options;
}

/** The resolved file and the files of other platforms beside it, but for the importer. */
function withPlatformFiles(file: string, importer: string): string[] {
  const base = file.slice(0, -path.extname(file).length);
  const others = PLATFORM_FILES.flatMap((suffix) =>
    ['.ts', '.tsx', '.js'].map((extension) => `${base}${suffix}${extension}`),
  ).filter((other) => other !== importer && fs.existsSync(other));
  return [file, ...others];
}

/**
 * The graph of the source files under `folder`, resolved with the compiler options of
 * `configFile`; imports that leave the folder are left out. `skip` names folders and files
 * not to read.
 */
export function importGraph(
  folder: string,
  configFile: string,
  skip: (name: string) => boolean = () => false,
): ImportGraph {
  const options = compilerOptions(configFile);
  const inside = (file: string) => !path.relative(folder, file).startsWith('..');
  const name = (file: string) => path.relative(folder, file).split(path.sep).join('/');
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(folder, skip)) {
    const imported = new Set<string>();
    // Import and export declarations, type-only ones too, `require` and `import()`.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      for (const target of withPlatformFiles(path.resolve(resolved.resolvedFileName), file)) {
        if (inside(target)) imported.add(name(target));
      }
    }
    graph.set(name(file), imported);
  }
  return graph;
}

/** The groups of files that import one another, each with more than one file or importing itself. */
function stronglyConnected(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.has(file)) groups.push(group.sort());
  };

  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The shortest way from a file of the group back to it, through the group only. */
function circleThrough(graph: ImportGraph, group: string[]): string[] {
  const members = new Set(group);
  const start = group[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of [...(graph.get(file) ?? [])].sort()) {
      if (!members.has(target)) continue;
      if (target === start) {
        const way: string[] = [];
        for (let step = file; step !== start; step = cameFrom.get(step)!) way.unshift(step);
        return [start, ...way, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return group;
}

/** One circle for every group of files that import one another, from its first file back to it. */
export function circles(graph: ImportGraph): string[][] {
  return stronglyConnected(graph).map((group) => circleThrough(graph, group));
}
