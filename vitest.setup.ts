// Every test file that runs in happy-dom gets the DOM behaviour the sanitizer relies on.
import { installStandardDom } from '@/components/testing/standardDom';

if (typeof document !== 'undefined') installStandardDom();
