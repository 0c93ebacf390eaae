/**
 * Run by the bundle as a polyfill: after the bundle's module system is set up and before any
 * module is defined. In the web build, keeps the dependency ids each module is defined with (the
 * start bundle's and those of every chunk loaded later), so that the modules behind a door can be
 * evaluated a few at a time (`evaluateInPieces`). Defining and requiring are left as they were.
 * The other builds drop it.
 */
if (process.env.EXPO_OS === 'web' && typeof global.__d === 'function' && !global.__moduleGraph) {
  const define = global.__d;
  const graph = new Map();
  global.__moduleGraph = graph;
  global.__d = function (factory, moduleId, dependencyMap) {
    if (!graph.has(moduleId)) graph.set(moduleId, dependencyMap);
    return define.apply(this, arguments);
  };
}
