/*
 * Registers the room run of stage 2, whose runner boots with 15.
 */
import { describeStageRooms } from './rooms';

describeStageRooms(2);
