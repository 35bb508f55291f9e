import { Equatable } from '../../../core/bloc/equatable';

export abstract class UserState extends Equatable {}

/** The user state controller's only state: it is used through its fields and operations. */
export class InitialUserState extends UserState {
  get props(): readonly unknown[] {
    return [];
  }
}
