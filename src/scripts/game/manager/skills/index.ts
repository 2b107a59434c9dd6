// The whole skill catalogue: importing this module registers the cast of every skill id with a case.
import "./family12";
import "./family34";
import "./family56";
import "./family7";
