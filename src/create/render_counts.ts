// Render counters for the benchmarks: a page that defines `__plumoraRenderCounts` before the
// app loads gets a count per component; otherwise counting is a call to an empty function.
type RenderCounts = Record<string, number>;
const renderCounts = (globalThis as { __plumoraRenderCounts?: RenderCounts }).__plumoraRenderCounts;

export const countRender: (component: string) => void = renderCounts
  ? (component) => {
      renderCounts[component] = (renderCounts[component] ?? 0) + 1;
    }
  : () => {};
