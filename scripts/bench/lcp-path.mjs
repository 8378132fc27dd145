// Where a Lighthouse run's simulated LCP goes: the chain of requests and tasks that ends last in
// Lantern's simulation of the LCP graph. The simulation, not the observed load, is what the score
// reads, and it queues requests on the connections they used: the chain names what to move.
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

/**
 * The chain that ends last: from the counted node whose simulated end is latest, back through the
 * dependency that ended latest at each step, to the root. `timings` maps each node of the
 * simulated graph to its { startTime, endTime }; a node lists what it waited for.
 */
export function criticalPath(timings, counts = () => true) {
  let last = null;
  for (const [node, t] of timings)
    if (counts(node) && (!last || t.endTime > timings.get(last).endTime)) last = node;
  const chain = [];
  for (let node = last; node;) {
    chain.push(node);
    let next = null;
    for (const dep of node.getDependencies())
      if (timings.has(dep) && (!next || timings.get(dep).endTime > timings.get(next).endTime)) next = dep;
    node = next;
  }
  return chain.reverse().map((node) => ({ node, ...timings.get(node) }));
}

/**
 * Whether a node's end can be the LCP: Lighthouse's estimate passes over low-priority pictures,
 * which the browser left unraised as off screen or as marked.
 */
export function countsForLcp(node) {
  if (node.type !== 'network' || node.request.resourceType !== 'Image') return true;
  return node.request.priority !== 'Low' && node.request.priority !== 'VeryLow';
}

/** One node as a line of the chain: a request by its path, a task by its observed length. */
export function describeNode(node, origin) {
  if (node.type === 'network') {
    const url = node.request.url.startsWith(origin)
      ? node.request.url.slice(origin.length)
      : node.request.url;
    return url.split('?')[0];
  }
  return `main-thread task of ${(node.duration / 1000).toFixed(0)} ms`;
}

/**
 * The simulated LCP chains (optimistic and pessimistic graphs) of a run whose artifacts Lighthouse
 * saved to `artifactsDir`, with the Lighthouse of `toolsDir`.
 */
export async function lcpChains(toolsDir, artifactsDir) {
  const lighthouse = createRequire(path.join(toolsDir, 'package.json')).resolve('lighthouse');
  const from = (file) => import(pathToFileURL(path.join(path.dirname(path.dirname(lighthouse)), file)).href);
  const { loadArtifacts } = await from('core/lib/asset-saver.js');
  const { LanternLargestContentfulPaint } = await from(
    'core/computed/metrics/lantern-largest-contentful-paint.js',
  );
  const { LoadSimulator } = await from('core/computed/load-simulator.js');
  const { defaultSettings } = await from('core/config/constants.js');
  const artifacts = await loadArtifacts(artifactsDir);
  const settings = { ...defaultSettings, ...artifacts.settings, throttlingMethod: 'simulate' };
  const context = { computedCache: new Map(), settingsOverrides: {} };
  const metric = await LanternLargestContentfulPaint.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings,
      URL: artifacts.URL,
      SourceMaps: artifacts.SourceMaps ?? [],
      simulator: null,
    },
    context,
  );
  const simulator = await LoadSimulator.request({ devtoolsLog: artifacts.DevtoolsLog, settings }, context);
  const origin = new URL(artifacts.URL.finalDisplayedUrl).origin;
  return ['optimistic', 'pessimistic'].map((graph) => {
    const { nodeTimings } = simulator.simulate(metric[`${graph}Graph`], { label: `lcp-path-${graph}` });
    const chain = criticalPath(nodeTimings, countsForLcp).map((step) => ({
      what: describeNode(step.node, origin),
      start: step.startTime,
      end: step.endTime,
    }));
    return { graph, timeInMs: chain.at(-1)?.end ?? 0, chain };
  });
}
