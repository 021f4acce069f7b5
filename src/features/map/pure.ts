export { mapOwnScope, mapThreatEvents } from './domain/map_threat_source';
export { threatClustersFor, type ThreatCluster } from './domain/threat_cluster';
