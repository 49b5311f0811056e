import { createContext } from 'react';
import { FrameLoop } from './frame_loop';

/** The frame loop the pieces below run on; unit tests provide one on a fake frame source. */
export const FrameLoopContext = createContext<FrameLoop>(FrameLoop.shared);
