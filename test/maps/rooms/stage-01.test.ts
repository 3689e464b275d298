/*
 * Registers the room run of stage 1, whose runner boots with 8.
 */
import { describeStageRooms } from './rooms';

describeStageRooms(1);
