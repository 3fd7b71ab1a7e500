import { startRequestsAtLoad } from './earlyRequests';

// Imported by the entry only, ahead of the router.
startRequestsAtLoad();
