/*
 * Prints how many targets count as listed at several generated sizes, then the main fields of the
 * first 40 targets out of 720.
 */
import { largeStudent } from '../standin/fixtures/large';
for (const n of [2200, 2210, 2215, 2220, 2230]) {
  const st = largeStudent({ targets: n, pastRows: 0 });
  console.log(n, st.targets.filter((t: any) => t.status === 1 && t.isProgramSelected !== false && !t.isDeleted).length);
}
const st = largeStudent({ targets: 720, pastRows: 0 });
console.log(st.targets.slice(0, 40).map((t: any) => `${t.name}:${t.targetKind}:${t.status}:${t.isDeleted}:${t.promptScheduleId}`).join(' '));
