// Benchmarks, in order: every one runs, prints its ratios against a baseline measured in the same run,
// and the run fails when any bar does not hold.
import { runDescriptionReadBenchmark } from './descriptionRead';

let failed = !runDescriptionReadBenchmark();

const { runBleLinkBenchmarks } = await import('./bleLink');
if (!(await runBleLinkBenchmarks())) failed = true;

const { runProcessDataBenchmarks } = await import('./processData');
if (!runProcessDataBenchmarks()) failed = true;

const { runCsvExportBenchmarks } = await import('./csvExport');
if (!(await runCsvExportBenchmarks())) failed = true;

const { runBleUpdateBenchmarks } = await import('./bleUpdate');
if (!(await runBleUpdateBenchmarks())) failed = true;

const { runConfigurationXmlBenchmark } = await import('./configurationXml');
if (!runConfigurationXmlBenchmark()) failed = true;

const { runChartPaintBenchmarks } = await import('./chartPaint');
if (!(await runChartPaintBenchmarks())) failed = true;

// The browser benchmarks of start-up and of a technician's taps, on the production build.
const { runBrowserBenchmarks } = await import('./browserBenchmarks');
if (!runBrowserBenchmarks()) failed = true;

if (failed) process.exit(1);
