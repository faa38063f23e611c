// Every test file's codecs know the features' records, as the app's and the host's do.

import { installBridgeRecords } from '../core/bridge/bridge_records.ts';
import { FEATURE_RECORDS } from '../features/bridge_records.ts';

installBridgeRecords(FEATURE_RECORDS);
