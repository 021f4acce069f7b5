/**
 * A device host's scan that the lab test kills mid-way: it scans the lab with the stage
 * record at the path it is given and says "scanning" once the port sweep has begun.
 */
import { planScan } from '../../src/features/discovery/domain/scan_plan';
import { ScanBlackBox } from '../discovery/scan_black_box';
import { DiscoveryScanService } from '../discovery/scan_service';
import { labNetwork } from './lab_context';

const record = new ScanBlackBox(process.argv[2]);
const plan = planScan(labNetwork);
new DiscoveryScanService(undefined, record).startScan(
  { network: plan.network, hosts: plan.hosts, discovery: true, extended: false },
  () => undefined,
  () => undefined,
);
await record.flushed();
process.stdout.write('scanning\n');
