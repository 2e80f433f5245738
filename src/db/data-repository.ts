import { Controller } from '../core/controller';

/** The base of the app's data sources: a long-lived service with the controller life cycle. */
export abstract class DataRepository extends Controller {}
