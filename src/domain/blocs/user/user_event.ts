import { Equatable } from '../../../core/bloc/equatable';

/** No event reaches the user state controller; the base type keeps its shape a controller's. */
export abstract class UserEvent extends Equatable {}
