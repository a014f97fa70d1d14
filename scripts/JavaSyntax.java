import com.sun.source.util.JavacTask;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Parses each Java source named on the command line with the JDK's own parser and prints its
 * syntax errors. The Android SDK is not needed: names are not resolved, so this catches what a
 * machine without it can, a source the compiler could not even read.
 */
public class JavaSyntax {
  public static void main(String[] args) throws Exception {
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> found = new DiagnosticCollector<>();
    List<File> files = new ArrayList<>();
    for (String name : args) files.add(new File(name));
    try (StandardJavaFileManager manager = compiler.getStandardFileManager(found, null, null)) {
      JavacTask task = (JavacTask) compiler.getTask(null, manager, found, List.of("-proc:none"), null,
          manager.getJavaFileObjectsFromFiles(files));
      task.parse();
    }
    int errors = 0;
    for (Diagnostic<? extends JavaFileObject> d : found.getDiagnostics()) {
      if (d.getKind() != Diagnostic.Kind.ERROR) continue;
      errors++;
      System.out.println(d.getSource().getName() + ":" + d.getLineNumber() + ": " + d.getMessage(null));
    }
    System.exit(errors == 0 ? 0 : 1);
  }
}
