import { Controller } from '../../core/state/Controller';

/** The wallet's shared controller: the wallet makes one and hands it to the record detail. */
export class GetxMyWallet extends Controller {}
