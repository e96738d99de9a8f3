// What a production chunk of the export does when it runs, read without running any module: a
// chunk is a list of `__d(factory, id, dependencies)` calls, the start-up one ending in `__r(id)`
// calls. The dependencies are a list of ids or, for a module that loads chunks of its own,
// `{"0": id, …, "paths": {…}}`.
import { runInNewContext } from 'node:vm';

/** The modules `code` defines, in order, with the ids each depends on, and the modules it starts. */
export function chunkCalls(code, filename) {
  const modules = [];
  const started = [];
  const define = (_factory, id, deps) => {
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps ?? {})
          .filter(([key]) => key !== 'paths')
          .map(([, v]) => v);
    modules.push({ id, deps: ids.filter((v) => typeof v === 'number') });
  };
  runInNewContext(code, { __d: define, __r: (id) => started.push(id) }, { filename });
  return { modules, started };
}
