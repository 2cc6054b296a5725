// The chain behind the largest paint of one Lighthouse run, as Lighthouse's own
// simulation (Lantern, the model behind the reported LCP under simulated throttling)
// times it. Lantern rebuilds the page's requests and main-thread tasks as a graph,
// keeps what happened before the observed largest paint, and replays it on the slow
// phone twice: optimistically (without low-priority pictures) and pessimistically
// (everything); the reported LCP is the mean of the two.
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

function traceOf(artifacts) {
  return artifacts.Trace ?? artifacts.traces?.defaultPass;
}

/** The picture of the largest paint, from the trace's candidates; null when it was text. */
export function largestPaintImage(artifacts) {
  const events = traceOf(artifacts)?.traceEvents ?? [];
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').pop();
  if (!last || last.args?.data?.type !== 'image') return null;
  const image = events.filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === last.args.data.nodeId).pop();
  return image?.args?.data?.imageUrl ?? null;
}

/**
 * Every request and kept task of both replays, in ms from the start of navigation:
 * `start`/`end` simulated, `observed` as it happened on this machine.
 * @param {{lhr: any, artifacts: any}} result a Lighthouse runner result
 */
export async function simulatedChain(result) {
  const { artifacts, lhr } = result;
  const data = {
    trace: traceOf(artifacts),
    devtoolsLog: artifacts.DevtoolsLog ?? artifacts.devtoolsLogs?.defaultPass,
    gatherContext: artifacts.GatherContext,
    settings: lhr.configSettings,
    URL: artifacts.URL,
    simulator: null,
  };
  const metric = await LanternLargestContentfulPaint.request(data, { computedCache: new Map(), settings: lhr.configSettings });
  let origin = Infinity;
  for (const node of metric.pessimisticEstimate.nodeTimings.keys()) origin = Math.min(origin, node.startTime);
  const list = (estimate) =>
    [...estimate.nodeTimings.entries()]
      .map(([node, t]) => ({
        kind: node.type,
        method: node.type === 'network' ? node.request.requestMethod : undefined,
        url: node.type === 'network' ? node.request.url : undefined,
        resourceType: node.type === 'network' ? node.request.resourceType : undefined,
        transferBytes: node.type === 'network' ? node.request.transferSize : undefined,
        start: Math.round(t.startTime),
        end: Math.round(t.endTime),
        observed: [Math.round((node.startTime - origin) / 1000), Math.round((node.endTime - origin) / 1000)],
      }))
      .sort((a, b) => a.start - b.start);
  return {
    lcp: Math.round(metric.timing),
    optimisticMs: Math.round(metric.optimisticEstimate.timeInMs),
    pessimisticMs: Math.round(metric.pessimisticEstimate.timeInMs),
    optimistic: list(metric.optimisticEstimate),
    pessimistic: list(metric.pessimisticEstimate),
  };
}

/**
 * The steps of a chain, each the span of the requests it is made of, in both replays.
 * @param {Awaited<ReturnType<typeof simulatedChain>>} chain
 * @param {{name: string, match: (entry: any) => boolean}[]} steps
 */
export function chainSteps(chain, steps) {
  const span = (entries) =>
    entries.length ? { start: Math.min(...entries.map((e) => e.start)), end: Math.max(...entries.map((e) => e.end)), observed: [Math.min(...entries.map((e) => e.observed[0])), Math.max(...entries.map((e) => e.observed[1]))] } : null;
  return steps.map(({ name, match }) => {
    const optimistic = span(chain.optimistic.filter((e) => e.kind === 'network' && match(e)));
    const pessimistic = span(chain.pessimistic.filter((e) => e.kind === 'network' && match(e)));
    return { step: name, optimistic, pessimistic, requests: chain.pessimistic.filter((e) => e.kind === 'network' && match(e)).map((e) => `${e.method} ${e.url}`) };
  });
}
