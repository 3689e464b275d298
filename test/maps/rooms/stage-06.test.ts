/*
 * Registers the room run of stage 6, whose runner boots with 43.
 */
import { describeStageRooms } from './rooms';

describeStageRooms(6);
